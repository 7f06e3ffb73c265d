// Checks of the accessibility road that the app does not pass yet, by route
// name and check name. They run as test.fixme until their fix lands: delete
// the entry then. `A11Y_ALL=1` runs them anyway, to see what is still open.
export const pending: Record<string, string[]> = {};

export function isPending(route: string, check: string): boolean {
  return !process.env.A11Y_ALL && (pending[route] ?? []).includes(check);
}
