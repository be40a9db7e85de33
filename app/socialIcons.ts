// Our own simple marks for the sign-in buttons, each on a 24-unit square.
import type { LoginProvider } from '../rules/nativeTypes';

export type SocialProvider = Exclude<LoginProvider, 'dev'>;

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;

// A round speech bubble with its tail at the lower left.
const KAKAO = svg(
  '<ellipse cx="12" cy="10.6" rx="9.4" ry="7.4" fill="#191919"/>' +
    '<path d="M7.2 15.4L5.6 20.6L11.4 17.2Z" fill="#191919"/>',
);

// An apple with a bite out of its right side and a leaf on top.
const APPLE = svg(
  '<path d="M12 7.6C10.2 6.3 6.9 6.1 5.5 8.9C4.2 11.5 5 15.6 7 18.6C8.1 20.2 9.1 21 10.2 20.8C11 20.7 11.4 20.3 ' +
    '12 20.3C12.6 20.3 13 20.7 13.8 20.8C15.1 21 16.4 19.3 17.6 17.2C18.1 16.4 18.5 15.6 18.7 14.9C16.9 14.2 15.9 ' +
    '12.8 15.9 11.1C15.9 9.7 16.6 8.6 17.7 7.9C16.2 6.1 13.7 6.3 12 7.6Z" fill="#FFFFFF"/>' +
    '<path d="M12.1 6.4C12 4.4 13.4 2.8 15.4 2.5C15.5 4.4 14.1 6.1 12.1 6.4Z" fill="#FFFFFF"/>',
);

// A ring open at the upper right in four colours, with the blue bar reaching in to the middle.
const GOOGLE = svg(
  '<g fill="none" stroke-width="4">' +
    '<path d="M17.745 7.178A7.5 7.5 0 0 0 5.505 8.25" stroke="#EA4335"/>' +
    '<path d="M5.505 8.25A7.5 7.5 0 0 0 5.505 15.75" stroke="#FBBC05"/>' +
    '<path d="M5.505 15.75A7.5 7.5 0 0 0 17.745 16.822" stroke="#34A853"/>' +
    '<path d="M17.745 16.822A7.5 7.5 0 0 0 19.5 12" stroke="#4285F4"/>' +
    '</g><rect x="12" y="10" width="9.5" height="4" fill="#4285F4"/>',
);

export const SOCIAL_ICONS: Readonly<Record<SocialProvider, string>> = Object.freeze({
  kakao: KAKAO,
  apple: APPLE,
  google: GOOGLE,
});
