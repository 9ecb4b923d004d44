/**
 * The web address of each page of the root stack, made from its route name so that a new page
 * needs nothing more: '/login' stays '/login', 'ForgotPasswordScreen' becomes '/forgot-password'.
 * Arguments never go into an address: some carry what was typed (a password on its way to
 * registration, an e-mail address).
 */
export function routePath(name: string): string {
  if (name.startsWith('/')) return name;
  const words = name
    .replace(/Screen$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
  return `/${words}`;
}
