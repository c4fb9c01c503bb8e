// Stand-in: the real web dialog host comes with the alert module.
export function AlertHost() {
  return null;
}
