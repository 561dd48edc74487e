/**
 * Names imports so that their modules run now, with the module that calls this: the bundle runs
 * an import at its first use, and for the to-do page that first use fell inside its first
 * opening. Aliasing an import in a `const` does not do it: the bundler inlines such aliases.
 */
export function loadNow(...modules: unknown[]): number {
  return modules.length;
}
