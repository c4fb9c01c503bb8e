// The two number screens share the form and the country list; loading them as one bundle keeps
// that code out of the bundle every start loads, which holds whatever two on-demand bundles share.
export { default as ForgotPasswordScreen } from './ForgotPasswordScreen';
export { default as RegisterScreen } from './RegisterScreen';
