// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Translations } from '../../../core/i18n/translations.ts';
import { ExternalLinksOn } from '../../../core/services/external_links.ts';
import { FakeUrlLauncher } from '../../../platform/url_launcher.ts';
import { ProfileMenuItemDto } from '../data/profile_menu_item_dto.ts';
import {
  _buildMenuItems,
  _gruppeFuer,
  iconForName,
  lineIconFor,
  resolvedAction,
  sichtbar,
  type MenuActions,
  type MenuInputs,
} from './profile_menu.ts';

/**
 * Holds only the three texts that the built-in menu reads from the translations; the cast hides
 * the rest, so a new entry reading another text needs it added here.
 */
const t = {
  settings: { aboutTitle: 'Sobre Quenzari', title: 'Ajustes' },
  wishlist: { menuEntry: 'Favoritos' },
} as unknown as Translations;
/**
 * Returns the text unchanged, so expected labels are the Spanish source texts.
 */
const tr = (text: string) => text;

/**
 * The key doubles as the id to keep the cases short; an id in the json would win, since the spread
 * comes later.
 */
function item(json: Record<string, unknown>): ProfileMenuItemDto {
  return ProfileMenuItemDto.fromJson({ id: String(json.key), ...json });
}

/**
 * The base that the cases spread and override: a signed-in customer, no staff member, rides on and
 * no server list, which selects the built-in menu.
 */
const everyone: MenuInputs = {
  staffEmail: null,
  list: null,
  customerSignedIn: true,
  staffSignedIn: false,
  ridesEnabled: true,
  languageCode: 'es',
  webAddress: 'quenzari.test',
};

/**
 * Writes each call as one line of text, such as "push /settings", so a test can compare what was
 * called and with which argument. An empty array means the action did nothing.
 */
function recorder() {
  const done: string[] = [];
  const actions: MenuActions = {
    push: (path) => done.push(`push ${path}`),
    openSupport: () => done.push('support'),
    openUrl: (url) => done.push(`url ${url}`),
  };
  return { done, actions };
}

describe('ProfileMenuItemDto', () => {
  // Null and missing keys are treated alike. 3.9 becomes 3, and an item without a position gets
  // 999. The default icon name is not among the allowed names, so it is drawn with the fallback
  // icon.
  it('reads defaults for missing and null keys, and truncates the position', () => {
    const read = ProfileMenuItemDto.fromJson({ labelEn: null, position: 3.9 });
    expect(read).toEqual(
      new ProfileMenuItemDto('', '', 'help_outline', '', null, null, 3, true, false, false, null),
    );
    expect(ProfileMenuItemDto.fromJson({}).position).toBe(999);
  });

  // Only null or absence falls back to a default. A value of the wrong type throws and is not
  // converted, so '2' is no position.
  it.each([
    ['a number for a text', { key: 7 }],
    ['a text for a flag', { enabled: 'yes' }],
    ['a text for the position', { position: '2' }],
    ['a number for a link', { externalUrl: 1 }],
  ])('fails the read on %s', (_name, json) => {
    expect(() => ProfileMenuItemDto.fromJson(json)).toThrow(TypeError);
  });

  it('copies with a new enabled flag only', () => {
    const read = item({ key: 'wallet', labelEs: 'Mi Wallet', enabled: true, adminOnly: true });
    const copy = read.copyWith({ enabled: false });
    expect(copy).toEqual(item({ key: 'wallet', labelEs: 'Mi Wallet', enabled: false, adminOnly: true }));
    // Checked separately because toEqual ignores the class, and a plain copy would lack methods
    // such as labelFor.
    expect(copy).toBeInstanceOf(ProfileMenuItemDto);
  });

  // A blank or missing translation falls back to Spanish, never to the other translation: English
  // with only a German label still gives 'Mi Wallet'. Blankness is judged on the trimmed text, but
  // the label is returned with its spaces. Any code other than en or de, such as fr, reads
  // Spanish.
  it.each([
    ['en', 'Wallet', null, 'Wallet'],
    ['en', '  ', null, 'Mi Wallet'],
    ['en', null, 'Brieftasche', 'Mi Wallet'],
    ['de', 'Wallet', ' Brieftasche ', ' Brieftasche '],
    ['de', 'Wallet', '', 'Mi Wallet'],
    ['fr', 'Wallet', 'Brieftasche', 'Mi Wallet'],
    ['es', 'Wallet', 'Brieftasche', 'Mi Wallet'],
  ])('labelFor(%s) with en %j and de %j gives %j', (code, labelEn, labelDe, expected) => {
    expect(item({ key: 'wallet', labelEs: 'Mi Wallet', labelEn, labelDe }).labelFor(code)).toBe(expected);
  });
});

describe('icons and groups', () => {
  // 'toString' exists on every plain object, so a lookup without the own-key check would find the
  // inherited function. 'help_outline' is not an allowed name either; only its rounded form is.
  it.each([
    ['favorite_rounded', 'favorite_rounded', 'heart'],
    ['gavel_outlined', 'gavel_outlined', 'doc'],
    ['help_outline', 'help_outline_rounded', 'info'],
    ['toString', 'help_outline_rounded', 'info'],
    ['rocket', 'help_outline_rounded', 'info'],
  ])('%s: editor icon %s, line icon %s', (name, material, line) => {
    expect(iconForName(name)).toBe(material);
    expect(lineIconFor(name)).toBe(line);
  });

  // The last row has a key in none of the three sets, so an entry the app does not know still
  // lands in a group.
  it.each([
    ['referrals', 'konto'],
    ['helpSupport', 'ayuda'],
    ['photoCredits', 'ajustes'],
    ['laws', 'quenzari'],
    ['somethingNew', 'quenzari'],
  ])('%s belongs to %s', (key, gruppe) => {
    expect(_gruppeFuer(key)).toBe(gruppe);
  });
});

describe('sichtbar', () => {
  const who = (customer: boolean, staff: boolean, rides = true) => ({
    customerSignedIn: customer,
    staffSignedIn: staff,
    ridesEnabled: rides,
  });
  // The account keys need a customer even when the item says loginGated false, and a staff sign-in
  // does not stand in for one. The flag can only add the demand to other keys, as for 'about'.
  // Rides being off hides the trip history even from someone signed in as both.
  it.each<[string, ReturnType<typeof who>, { loginGated?: boolean; adminOnly?: boolean }, boolean]>([
    ['wallet', who(false, true), { loginGated: false }, false],
    ['wallet', who(true, false), {}, true],
    ['about', who(false, false), { loginGated: true }, false],
    ['about', who(false, false), {}, true],
    ['adminPanel', who(true, false), { adminOnly: true }, false],
    ['adminPanel', who(false, true), { adminOnly: true }, true],
    ['tripHistory', who(true, true), {}, true],
    ['tripHistory', who(true, true, false), {}, false],
  ])('%s for %j with %j: %s', (key, whom, flags, shown) => {
    expect(sichtbar(key, whom, flags)).toBe(shown);
  });
});

describe('_buildMenuItems', () => {
  const keys = (inputs: MenuInputs) => _buildMenuItems(inputs, tr, t).map((entry) => entry.key);

  it.each<[string, MenuInputs]>([
    ['while loading or after a failure', { ...everyone, list: null }],
    ['for an empty list', { ...everyone, list: [] }],
  ])('uses the built-in menu %s', (_name, inputs) => {
    // Sixteen of the seventeen built-in entries: 'adminPanel' is left out because no staff member
    // is signed in. The order is that of the built-in array, not of the groups on the screen.
    expect(keys(inputs)).toEqual([
      'about',
      'wallet',
      'wishlist',
      'tripHistory',
      'paymentMethods',
      'addresses',
      'chats',
      'referrals',
      'info',
      'laws',
      'support',
      'helpSupport',
      'settings',
      'privacyPolicy',
      'termsOfService',
      'photoCredits',
    ]);
  });

  it('keeps only the open entries for a visitor, and trip history out with rides off', () => {
    // The seven account keys drop out of the sixteen, which leaves these nine in their old order.
    expect(keys({ ...everyone, customerSignedIn: false, ridesEnabled: false })).toEqual([
      'about',
      'info',
      'laws',
      'support',
      'helpSupport',
      'settings',
      'privacyPolicy',
      'termsOfService',
      'photoCredits',
    ]);
  });

  it('shows the staff entry with the staff e-mail to a staff member alone', () => {
    const entries = _buildMenuItems(
      { ...everyone, customerSignedIn: false, staffSignedIn: true, staffEmail: 'ana@q.test' },
      tr,
      t,
    );
    // The staff entry is the last of the built-in array, so it is also last after filtering.
    const admin = entries.at(-1);
    expect(admin).toMatchObject({ key: 'adminPanel', label: 'Modo Admin · ana@q.test', gruppe: 'ajustes' });
    // Being signed in as staff does not open the customer's account entries.
    expect(entries.map((entry) => entry.key)).not.toContain('wallet');
  });

  // Four items go in and three come out: only the trip history falls, because rides are off.
  // Position 9 stays first, and the disabled item stays too, since neither field is looked at.
  it('shows a server list as sent: unsorted, disabled items kept, staff label for the admin entry', () => {
    const list = [
      item({ key: 'laws', labelEs: 'Leyes', position: 9, enabled: false, iconName: 'gavel_rounded' }),
      item({ key: 'adminPanel', labelEs: 'Admin', position: 1, adminOnly: true }),
      item({ key: 'wallet', labelEs: 'Billetera', labelEn: 'Purse', position: 2 }),
      item({ key: 'tripHistory', labelEs: 'Viajes', position: 3 }),
    ];
    const entries = _buildMenuItems(
      {
        ...everyone,
        list,
        staffSignedIn: true,
        staffEmail: 'ana@q.test',
        languageCode: 'en',
        ridesEnabled: false,
      },
      tr,
      t,
    );
    // 'Leyes' stays Spanish because that item has no English label, and the staff label replaces
    // the server's 'Admin'. The two items without an icon name get the default one, which draws as
    // 'info'.
    expect(entries.map((entry) => [entry.key, entry.label, entry.icon])).toEqual([
      ['laws', 'Leyes', 'laws'],
      ['adminPanel', 'Modo Admin · ana@q.test', 'info'],
      ['wallet', 'Purse', 'info'],
    ]);
  });

  // The choice between server list and built-in menu looks at the list's length before filtering.
  // Two items, both hidden, therefore give an empty menu and not the built-in one.
  it('shows no entries when every server item is hidden', () => {
    const list = [
      item({ key: 'wallet', labelEs: 'Billetera' }),
      item({ key: 'x', labelEs: 'X', adminOnly: true }),
    ];
    expect(keys({ ...everyone, list, customerSignedIn: false })).toEqual([]);
  });

  // A link that is not blank after trimming takes precedence over the key. One that does not parse
  // still counts as a link, so the entry does nothing and does not fall back to /settings; only a
  // blank link leaves the choice to the key.
  it.each([
    ['a known key', { key: 'settings' }, ['push /settings']],
    ['the support key', { key: 'support' }, ['support']],
    ['an unknown key without a link', { key: 'blog' }, []],
    [
      'an unknown key with a link',
      { key: 'blog', externalUrl: ' https://blog.q.test/ ' },
      ['url https://blog.q.test/'],
    ],
    [
      'a known key with a link',
      { key: 'settings', externalUrl: 'https://q.test/a' },
      ['url https://q.test/a'],
    ],
    ['a link that does not parse', { key: 'settings', externalUrl: 'no es un enlace' }, []],
    ['a blank link', { key: 'settings', externalUrl: '   ' }, ['push /settings']],
  ])('a server item with %s does %j', (_name, json, expected) => {
    const { done, actions } = recorder();
    const [entry] = _buildMenuItems({ ...everyone, list: [item({ labelEs: 'L', ...json })] }, tr, t);
    entry?.action(actions);
    expect(done).toEqual(expected);
  });

  it('opens the photo credits on the product web site', () => {
    const { done, actions } = recorder();
    _buildMenuItems(everyone, tr, t)
      .find((entry) => entry.key === 'photoCredits')
      ?.action(actions);
    expect(done).toEqual(['url https://quenzari.test/creditos-fotos/']);
  });
});

describe('resolvedAction through the link hand-off', () => {
  // All five parse as URLs, so the action hands each of them on. What stops the last three is the
  // scheme check in the link hand-off, which this test runs for real with only the launcher faked.
  it.each([
    ['https://quenzari.test/x', true],
    ['tel:+18095550000', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
  ])('%s opens: %s', async (url, opens) => {
    const launcher = new FakeUrlLauncher();
    const links = new ExternalLinksOn(launcher);
    // MenuActions.openUrl returns nothing, so the promise is kept here to be awaited before the
    // launcher is examined. The resolved start value keeps the await valid if no link is handed
    // over.
    let opening: Promise<boolean> = Promise.resolve(false);
    resolvedAction(item({ key: 'blog', externalUrl: url }))({
      push: () => undefined,
      openSupport: () => undefined,
      openUrl: (link) => {
        opening = links.openUrl(link);
      },
    });
    await opening;
    expect(launcher.opened).toEqual(opens ? [url] : []);
  });
});
