// The guide's closing line about the home's side buttons, said on the home and after the first birth.
export function sideButtonsLine(full: boolean): string {
  return full
    ? '오른쪽에 꾸미기, 추억, 공원 산책이 있어. 친구랑 같이 걷고, 근처 공원도 걸어 보자!'
    : '오른쪽에 꾸미기와 추억이 있어. 돌마다 여권이 있고, 찾은 곳이 기록돼.';
}
