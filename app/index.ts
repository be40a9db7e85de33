// What the other screen folders may use of app/.
export { LOGIN_REQUIRED, LoginScreen } from './LoginScreen';
