// What the social screens may use from the shell: the sign-in screen and its parts.
export { LOGIN_REQUIRED, LoginScreen } from './LoginScreen';
export { SocialLogin } from './SocialLogin';
