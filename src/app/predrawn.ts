// The page's own copy of the sign-in screen (drawn before the app has loaded) goes once the
// app's sign-in screen is laid out, so the two are never seen together. Nothing to do off the web.
export function dropPredrawnScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('predrawn')?.remove();
}
