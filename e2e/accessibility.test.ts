/*
 * Drives the app through four journeys and hands each screen reached to `audit`, which collects
 * findings instead of asserting, so one bad screen does not stop the walk through the rest. What
 * it collects goes into lists at module level that grow from test to test. `beforeEach` marks
 * where the current test starts in them, `afterEach` picks out that test's screens and fails it if
 * any of them has a blocking finding, and `afterAll` prints the totals. A journey has to bring a
 * screen to rest before the audit, because axe, the contrast measurement and the accessibility
 * tree all read the page as it stands at that moment.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { announceNewerVersion, openByNavigationCode, pickFirstAndGoOn, reachHome, resetServer, signIn, smallTargets, thumbTarget } from './support';

// axe-core on every screen of the main journeys, and the browser's own accessibility tree for
// the names of the controls: a driver with a screen reader or a switch must find every button.
// A serious or critical finding fails the journey; the lesser ones are counted and printed.

const axePath = path.join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');
/**
 * The check after each test and the list of lesser findings both go by this set, but the target
 * line of the closing summary names the two impacts itself, so a change here has to be made there
 * too.
 */
const blocking = new Set(['serious', 'critical']);
// The roles a user acts on: each needs a name that says what it does.
const controlRoles = new Set([
  'button', 'link', 'textbox', 'searchbox', 'combobox', 'listbox', 'checkbox', 'switch', 'radio',
  'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'slider', 'spinbutton',
]);
// Dialogs and sheets fade in over about 220 ms; contrast is measured on the settled colours.
const settled = (page: Page) => page.waitForTimeout(350);

/**
 * One broken rule on one screen, however many elements break it: `nodes` holds a line of text for
 * each. The screen name is what ties a finding to its test.
 */
interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: string[];
}

// The screens of the main paths, where every control must take a gloved thumb: the rest are
// checked by axe only.
const thumbScreens = /^(login|department choice|vehicle choice|home|operation choice|scan|unloading form|signature pad|to-do|order details)/;

/**
 * Names in the order audited, used in two ways: `afterEach` cuts the list by position to get its
 * test's screens, then matches the other lists by name. A name used in two tests would therefore
 * bring the first one's findings into the second one's failure.
 */
const checked: string[] = [];
const small: { screen: string; target: string }[] = [];
const findings: Finding[] = [];
const unnamed: { screen: string; role: string; html: string }[] = [];
let contrastUndecided = 0;

/** The controls in the browser's accessibility tree that have no name. */
async function unnamedControls(page: Page): Promise<{ role: string; html: string }[]> {
  // The names come from the browser's own computation over the DevTools protocol, which ties this
  // check to Chromium. The session is opened for one call and detached in `finally`, so a failed
  // call leaves none attached to the page.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; backendDOMNodeId?: number }[];
    };
    const found: { role: string; html: string }[] = [];
    for (const node of nodes) {
      const role = node.role?.value ?? '';
      // Nodes hidden from assistive technology are left out, as are roles a user does not act on.
      // A name of nothing but spaces counts as missing, since it is trimmed before the comparison.
      if (node.ignored || !controlRoles.has(role) || (node.name?.value ?? '').trim() !== '') continue;
      let html = '';
      // The tree gives only a backend node id, so the element is first resolved to a remote object
      // and a function is then called on that to read its markup, cut to 240 characters. A control
      // without such an id is still reported, with empty markup.
      if (node.backendDOMNodeId) {
        const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })) as { object: { objectId: string } };
        const { result } = (await cdp.send('Runtime.callFunctionOn', {
          objectId: object.objectId,
          functionDeclaration: 'function () { return this.outerHTML ? this.outerHTML.slice(0, 240) : String(this.nodeName); }',
          returnByValue: true,
        })) as { result: { value: string } };
        html = result.value;
      }
      found.push({ role, html });
    }
    return found;
  } finally {
    // Runs on the error path as well as after the return.
    await cdp.detach();
  }
}

/** Runs axe on the page as it stands and records what it finds under `screen`. */
async function audit(page: Page, screen: string): Promise<void> {
  // Must come before axe runs: a dialog caught halfway through its fade would be measured with
  // blended colours.
  await settled(page);
  // An injected script lives as long as the document. Moving about inside the app keeps axe
  // loaded, while a `page.goto` drops it, so its presence is tested at each audit rather than
  // remembered here.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  // The callback runs inside the page and sees nothing of this module; only plain data comes back,
  // which is why the results are boiled down to strings there. Asking for `incomplete` besides
  // `violations` gives the texts whose contrast axe left open, and their selectors feed the
  // measurement below.
  const { violations, undecided } = await page.evaluate(async () => {
    type Result = { id: string; impact: string | null; nodes: { target: unknown[]; failureSummary?: string }[] };
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: Result[]; incomplete: Result[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations', 'incomplete'] });
    // The first line of axe's failure summary is a heading, so the second, the first actual
    // reason, is the one kept. Impact can be null and then counts as minor, which does not block.
    return {
      violations: result.violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? 'minor',
        nodes: v.nodes.map((n) => `${JSON.stringify(n.target)} ${(n.failureSummary ?? '').split('\n')[1] ?? ''}`.slice(0, 300)),
      })),
      undecided: result.incomplete.filter((i) => i.id === 'color-contrast').flatMap((i) => i.nodes.map((n) => n.target[0] as string)),
    };
  });
  // Where axe could not make out a text's background (it takes the stack's hidden screens for
  // cover), the text is measured against the nearest painted background of its own.
  const measured = await page.evaluate((selectors) => {
    // Takes the numbers out of a computed colour: `rgb(255, 255, 255)` gives three, `rgba(0, 0, 0,
    // 0.5)` gives four with the alpha last. The walk over the backgrounds tells opaque from
    // translucent by that length.
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Grey 118 on white:
    // 118 / 255 = 0.463, linear about 0.181, so the ratio is 1.05 / 0.231 = 4.54 and passes 4.5;
    // grey 119 comes to 4.48 and does not.
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r, g, b].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    const low: string[] = [];
    for (const selector of selectors) {
      const el = document.querySelector(selector) as HTMLElement | null;
      // The selector was taken during the axe run, and the element may have left the page since.
      if (!el) continue;
      let at: HTMLElement | null = el;
      let background = [255, 255, 255];
      // Climbs from the element itself to the first fully opaque background. Transparent and
      // translucent ones are passed over, not blended, and if the root is reached without a hit
      // the white set above stands.
      while (at) {
        const c = rgb(getComputedStyle(at).backgroundColor);
        if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
          background = c.slice(0, 3);
          break;
        }
        at = at.parentElement;
      }
      const style = getComputedStyle(el);
      const [a, b] = [luminance(rgb(style.color).slice(0, 3)), luminance(background)];
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      const size = parseFloat(style.fontSize);
      // WCAG counts text as large from 18 pt, or 14 pt when bold, which is 24 px and about 18.66
      // px. A 20 px text thus needs 3:1 at weight 700 but 4.5:1 at weight 400.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) low.push(`"${el.innerText.slice(0, 40)}" ${style.color} on rgb(${background.join(', ')}): ${ratio.toFixed(2)}`);
    }
    return low;
  }, undecided);
  // Counts what axe left open, whether or not the measurement then found it too low.
  contrastUndecided += undecided.length;
  // All low texts of a screen make one finding, marked serious so that it blocks like axe's own.
  if (measured.length > 0) findings.push({ screen, rule: 'color-contrast (measured)', impact: 'serious', nodes: measured });
  checked.push(screen);
  findings.push(...violations.map((v) => ({ screen, ...v })));
  unnamed.push(...(await unnamedControls(page)).map((c) => ({ screen, ...c })));
  if (thumbScreens.test(screen)) small.push(...(await smallTargets(page)).map((target) => ({ screen, target })));
}

/**
 * Length of `checked` when the current test began; what lies beyond it belongs to that test.
 */
let firstOfTest = 0;

// The mark is taken before the journey audits anything, and the server is reset so that orders
// unloaded or changed by one journey do not carry into the next.
test.beforeEach(async ({ request }) => {
  firstOfTest = checked.length;
  await resetServer(request);
});

// Each journey shows its own screens' findings, so a failure names where it is.
test.afterEach(() => {
  // Playwright runs this hook even when the journey itself broke off, so the screens audited up to
  // that point are still judged.
  const mine = new Set(checked.slice(firstOfTest));
  const blocked = findings.filter((f) => mine.has(f.screen) && blocking.has(f.impact));
  const line = (f: Finding) => `${f.screen}: ${f.impact} ${f.rule} ${f.nodes.join(' | ')}`;
  const nameless = unnamed.filter((c) => mine.has(c.screen)).map((c) => `${c.screen}: unnamed ${c.role} ${c.html}`);
  const tiny = small.filter((s) => mine.has(s.screen)).map((s) => `${s.screen}: under ${thumbTarget} × ${thumbTarget} ${s.target}`);
  // Comparing with an empty list, rather than checking a count, makes the failure message print
  // every offending line with its screen.
  expect([...blocked.map(line), ...nameless, ...tiny], 'serious or critical axe findings, controls without a name, targets too small').toEqual([]);
});

// Only reports; the failing was done test by test. Playwright starts a new worker after a failed
// test, which loads the module afresh, so the totals cover the tests run in this worker.
test.afterAll(() => {
  // Counts findings, not elements: a rule broken by five buttons on one screen adds one.
  const byImpact = (impact: string) => findings.filter((f) => f.impact === impact).length;
  // Each pair of impact and rule appears once here; the summary then counts the screens it was
  // found on.
  const lesser = [...new Set(findings.filter((f) => !blocking.has(f.impact)).map((f) => `${f.impact} ${f.rule}`))];
  console.log(
    [
      `accessibility: ${checked.length} screens checked; violations by impact: critical ${byImpact('critical')}, serious ${byImpact('serious')}, moderate ${byImpact('moderate')}, minor ${byImpact('minor')}; unnamed controls ${unnamed.length}; texts measured where axe could not decide ${contrastUndecided}`,
      ...lesser.map((l) => `  (not blocking) ${l}: on ${findings.filter((f) => `${f.impact} ${f.rule}` === l).length} screens`),
      `thumb targets: ${checked.filter((c) => thumbScreens.test(c)).length} screens measured, ${small.length} controls under ${thumbTarget} × ${thumbTarget} px`,
      `target accessibility-blocking: ${byImpact('critical') + byImpact('serious') + unnamed.length} findings (<= 0) ${byImpact('critical') + byImpact('serious') + unnamed.length === 0 ? 'ok' : 'over'}`,
    ].join('\n'),
  );
});

/** Back to the home screen by a fresh start: the stored session skips the login. */
async function backHome(page: Page) {
  // A full page load, which also gets out of any dialog or nested screen the journey was in. Only
  // the vehicle is asked for again, not the department.
  await page.goto('/');
  await pickFirstAndGoOn(page, 'Välj fordon');
  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
}

test('session: login, update question, department and vehicle choice, home and its menu', async ({ page }) => {
  // Has to be set up before the first load, where the update question is expected.
  await announceNewerVersion(page);
  await page.goto('/');
  await expect(page.getByText('ny version: 1.4.6.0 Beta')).toBeVisible();
  await audit(page, 'login: update question');
  await page.getByRole('button', { name: 'nej' }).click();
  // Waits until the question is gone, so that the next audit sees the login screen alone.
  await expect(page.getByText('ny version: 1.4.6.0 Beta')).toHaveCount(0);
  await audit(page, 'login');

  await signIn(page);
  await page.getByRole('combobox', { name: 'Välj avdelning' }).click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await audit(page, 'department choice: list open');
  await page.getByRole('menuitem').first().click();
  await audit(page, 'department choice');
  await page.getByRole('button', { name: 'Gå vidare' }).click();
  await expect(page.getByRole('combobox', { name: 'Välj fordon' })).toBeVisible();
  await audit(page, 'vehicle choice');
  await pickFirstAndGoOn(page, 'Välj fordon');

  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
  await audit(page, 'home');
  await page.getByRole('button', { name: 'Meny' }).click();
  await expect(page.getByRole('button', { name: 'Byt fordon' })).toBeVisible();
  await audit(page, 'home: menu');
  await page.getByRole('button', { name: 'Byt fordon' }).click();
  await expect(page.getByRole('combobox', { name: 'Välj fordon' })).toBeVisible();
  await audit(page, 'home: change vehicle');
  // Closes the vehicle choice so that the menu can be opened again for the department.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Meny' }).click();
  await page.getByRole('button', { name: 'Byt avdelning' }).click();
  await expect(page.getByRole('combobox', { name: 'Välj avdelning' })).toBeVisible();
  await audit(page, 'home: change department');
});

test('terminal: operation choice, scan screen, its menu and sheet, details, damage, unloading, history, correction, area', async ({ page }) => {
  await reachHome(page);
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await expect(page.getByRole('button', { name: /^Leverans/ })).toBeVisible();
  await audit(page, 'operation choice');
  await page.getByRole('button', { name: /^Leverans/ }).click();
  // `insertText` goes to whatever has focus and sends no key presses, so the codes below would be
  // lost if the scanner field were not focused first.
  await expect(page.getByTestId('scanner-field')).toBeFocused();
  await audit(page, 'scan: empty');
  for (const code of ['KL1002001', 'KL1003001']) {
    await page.keyboard.insertText(code);
    await expect(page.getByText(new RegExp(`^id: ${code}\\n`))).toBeVisible();
  }
  await audit(page, 'scan: parcels listed');
  await page.getByRole('button', { name: 'Inställningar' }).click();
  await expect(page.getByRole('button', { name: 'Kamera' })).toBeVisible();
  await audit(page, 'scan: settings menu');
  await page.getByRole('button', { name: 'Inställningar' }).click();
  await expect(page.getByRole('button', { name: 'Kamera' })).toHaveCount(0);

  // Shared by three steps, each of which needs KL1003001 in the scanned list. Going back from the
  // details leaves the sheet closed, so it is opened anew for the next choice.
  const openSheet = async () => {
    await page.getByText('Coop Konsum Ålidhem').click();
    await expect(page.getByText('Kolli: KL1003001')).toBeVisible();
  };
  await openSheet();
  await audit(page, 'scan: parcel sheet');
  await page.getByText('Visa detaljer').click();
  await expect(page.getByText('Mottagare')).toBeVisible();
  await expect(page.getByText(/^händeleser \d+ st$/)).toBeVisible();
  await audit(page, 'parcel details');
  await page.goBack();
  await openSheet();
  await page.getByText('Anmärk skada').click();
  await expect(page.getByLabel('Kommentar')).toBeVisible();
  await audit(page, 'damage report');
  await page.goBack();
  await page.getByRole('button', { name: 'Nästa steg' }).click();
  await expect(page.getByText('leverans kollin (2) st')).toBeVisible();
  await audit(page, 'unloading form');
  await page.getByRole('combobox', { name: 'välj andledning' }).click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await audit(page, 'unloading form: deviation list open');
  await page.keyboard.press('Escape');
  // The list must be gone before the next press, or it could still lie over the button.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await page.getByRole('button', { name: 'Skriv under' }).click();
  await expect(page.getByLabel('Signaturyta')).toBeVisible();
  await audit(page, 'signature pad');
  const pad = (await page.getByLabel('Signaturyta').boundingBox())!;
  await page.mouse.move(pad.x + 30, pad.y + 40);
  await page.mouse.down();
  // Draws a zigzag: x runs from 50 to 230 px inside the pad while y alternates between 70 and 40.
  // The moves count as a stroke only between the mouse going down and up.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(pad.x + 30 + step * 20, pad.y + 40 + (step % 2) * 30);
  await page.mouse.up();
  await page.getByRole('button', { name: 'Bekräfta' }).click();
  await expect(page.getByText('Signerad')).toBeVisible();
  await audit(page, 'unloading form: signed');
  await page.getByLabel('Namnförtydligande').fill('Anna Andersson');
  await page.getByRole('button', { name: 'Spara' }).click();
  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
  await page.getByText('Historik', { exact: true }).click();
  await expect(page.getByText(/^levererad: /).first()).toBeVisible();
  await audit(page, 'history');
  await page.getByRole('button', { name: /^signatur levererad: / }).first().click();
  // The saved signature comes back as an inline PNG, so waiting for that image means the picture
  // is there when the screen is audited.
  await expect(page.locator('img[src^="data:image/png;base64,"]')).toHaveCount(1);
  await audit(page, 'history: signature');

  // The correction is offered for terminal operations only.
  await page.getByRole('button', { name: 'Stäng' }).first().click();
  await backHome(page);
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: /^Avgång Terminal/ }).click();
  await expect(page.getByTestId('scanner-field')).toBeFocused();
  await page.keyboard.insertText('KL1003001');
  await expect(page.getByText(/^id: KL1003001\n/)).toBeVisible();
  await openSheet();
  await page.getByText('skrymmekorrigering').click();
  await expect(page.getByRole('button', { name: /spara/i })).toBeVisible();
  await audit(page, 'parcel correction');

  // Arrival asks for the terminal area first.
  await backHome(page);
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: /^Ankomst Terminal/ }).click();
  await expect(page.getByText('välj område')).toBeVisible();
  await audit(page, 'scan: area question');
});

test('to-do: the tabs, search and settings, order details, confirmation, create order, delegate choice', async ({ page }) => {
  await reachHome(page);
  await page.getByRole('button', { name: /^Att göra/ }).click();
  await expect(page.getByRole('tab', { name: 'Leveranser' })).toBeVisible();
  await expect(page.getByRole('button').filter({ hasText: 'D1001' })).toBeVisible();
  await audit(page, 'to-do: deliveries');
  await page.getByRole('tab', { name: 'Nytt' }).click();
  await expect(page.getByRole('button').filter({ hasText: 'N2001' })).toBeVisible();
  await audit(page, 'to-do: new');
  // Written to disk for looking at; nothing compares it.
  await page.screenshot({ path: 'e2e/screenshots/todo-new-orders.png' });
  await page.getByRole('tab', { name: 'Hämtningar' }).click();
  await expect(page.getByText('klicka för att hämta').first()).toBeVisible();
  await audit(page, 'to-do: pickups');
  await page.getByRole('button', { name: 'sök ordrar' }).click();
  await page.getByLabel('namn / ordernummer / adress').fill('Umeå');
  await audit(page, 'to-do: search');
  await page.getByRole('button', { name: 'Stäng' }).first().click();
  await page.getByRole('button', { name: 'Inställningar' }).click();
  await expect(page.getByRole('combobox', { name: 'Välj en sorteringsmetod' })).toBeVisible();
  await audit(page, 'to-do: settings');
  await page.screenshot({ path: 'e2e/screenshots/todo-settings.png' });
  await page.getByRole('button', { name: 'Stäng' }).first().click();

  // RN-web takes a press held past 500 ms as a long press.
  await page.getByRole('tab', { name: 'Leveranser' }).click();
  // `delay` is the time between mouse down and up, here 200 ms past the limit, so the order is
  // selected instead of opened.
  await page.getByRole('button').filter({ hasText: 'D1002' }).click({ delay: 700 });
  await expect(page.getByRole('button', { name: 'ta bort', exact: true })).toBeVisible();
  await audit(page, 'to-do: selection');
  await page.getByRole('button', { name: 'ta bort', exact: true }).click();
  await expect(page.getByText('Ta bort 1 order?')).toBeVisible();
  await audit(page, 'to-do: remove question');
  // Cancelled, so the journey goes on with its orders in place.
  await page.getByRole('button', { name: 'Avbryt', exact: true }).click();
  await expect(page.getByText('Ta bort 1 order?')).toBeHidden();
  await backHome(page);
  await page.getByRole('button', { name: /^Att göra/ }).click();

  await page.getByRole('tab', { name: 'Nytt' }).click();
  await page.getByRole('button').filter({ hasText: 'N2001' }).click();
  await expect(page.getByText('acceptera order som leverans, hämtning eller neka order')).toBeVisible();
  await audit(page, 'order details: new order');
  await page.goBack();
  await page.getByRole('tab', { name: 'Leveranser' }).click();
  await page.getByRole('button').filter({ hasText: 'D1001' }).click();
  await expect(page.getByText('id5: 200')).toBeVisible();
  await audit(page, 'order details: delivery');
  await page.getByRole('button', { name: 'påbörja Leverans' }).click();
  await expect(page.getByText('0/3 skannade')).toBeVisible();
  // `fill` focuses the field itself, so unlike `insertText` it needs no wait for focus. One of the
  // order's three parcels is scanned, which moves the counter from 0/3 to 1/3.
  await page.getByTestId('scanner-field').fill('KL1001001');
  await expect(page.getByText('1/3 skannade')).toBeVisible();
  await audit(page, 'confirmation: delivery');

  await backHome(page);
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: /^Ny Order/ }).click();
  await expect(page.getByText('skanna kollin för att lägga till')).toBeVisible();
  await page.getByTestId('scanner-field').fill('GOODS-1');
  await expect(page.getByText('kollin för order 1 st')).toBeVisible();
  await audit(page, 'create order: parcels');
  await page.getByRole('button', { name: 'ange mottagare' }).click();
  await expect(page.getByRole('combobox', { name: 'bärare' })).toBeVisible();
  await audit(page, 'create order: receiver');
  await backHome(page);
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: /^Lämna på UPS ombud/ }).click();
  await page.getByTestId('scanner-field').fill('KL1003001');
  await expect(page.getByText('scanna alla ombuds paket (1st)')).toBeVisible();
  await audit(page, 'confirmation: delegate');
  await page.getByRole('button', { name: 'välj ombud' }).click();
  await expect(page.getByText('ICA Nära Ersboda')).toBeVisible();
  await audit(page, 'delegate choice');
});

test('messages, conversation, notifications, map, error logs and details', async ({ page, request }) => {
  await reachHome(page);
  await openByNavigationCode(page, 'Messages');
  await expect(page.getByText('Trafikledningen Umeå')).toBeVisible();
  await audit(page, 'messages');
  await page.getByText('Terminal Gävle').click();
  await expect(page.getByText('Pallen från Jula stod i B1, se bild.')).toBeVisible();
  await audit(page, 'conversation');
  await page.getByLabel('visa bild').click();
  await expect(page.getByRole('heading', { name: 'terminal1, 26-01-11 15:20' })).toBeVisible();
  await audit(page, 'conversation: picture');
  await page.getByRole('button', { name: 'Stäng' }).first().click();

  await backHome(page);
  await openByNavigationCode(page, 'notifications');
  await page.getByRole('button', { name: 'add notis' }).click();
  // A plain string matches any part of a text, whatever the case, so another text with this word
  // on the screen would raise the count above one.
  await expect(page.getByText('Notification')).toHaveCount(1);
  await audit(page, 'notifications');
  await backHome(page);
  await openByNavigationCode(page, 'ToDoMap');
  // Leaflet sets this class once a tile's image has arrived; without the wait the audit could meet
  // an empty map.
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await audit(page, 'map');

  await backHome(page);
  // Ordered after the fresh start and just before the press on "Historik", so that the single 503
  // falls on that request. The same failure is what the error log shows further down, so these
  // steps depend on each other.
  await request.post('/__sim/faults', { data: { path: 'history', count: 1, status: 503 } });
  await page.getByText('Historik', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'historik' })).toBeVisible();
  await expect(page.getByText('Hämtar information')).toHaveCount(0);
  await audit(page, 'history: failed to load');
  await page.goBack();
  await page.getByText('Error logs', { exact: true }).click();
  await expect(page.getByText('Errorcode 503')).toBeVisible();
  await audit(page, 'error logs');
  await page.getByText('Errorcode 503').click();
  await expect(page.getByText('Loading error details...')).toHaveCount(0);
  await audit(page, 'error details');
});
