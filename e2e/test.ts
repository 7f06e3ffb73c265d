// The suite's `test`: Playwright's, with a guard on every page that fails the
// test when the web server's Content-Security-Policy blocked anything (the
// app must run under it as shipped). Specs import from here.
import {test as base, expect} from '@playwright/test';

export * from '@playwright/test';

export const test = base.extend<{policyGuard: void}>({
  policyGuard: [
    async ({page}, use) => {
      const violations: string[] = [];
      page.on('console', message => {
        if (/Content Security Policy/i.test(message.text())) {
          violations.push(message.text());
        }
      });
      // Some blocks (a worker, an eval) never reach the console by themselves.
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', event => {
          console.error(
            `Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`,
          );
        });
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    {auto: true},
  ],
});
