// Shown when a changing call's reply was lost and no read could show whether the server acted.
export const UNCONFIRMED_TEXT = '요청이 전해졌는지 확인하지 못했어요. 잠시 뒤에 다시 확인해 주세요.';
