// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../platform/url_launcher.ts';
import { haversineKm } from '../utils/geo.ts';
import { ExternalLinksOn, mailtoUri, whatsAppTarget } from './external_links.ts';

/**
 * The set leaves out whatsapp:, so the app link counts as unavailable here and the openWhatsApp
 * cases below go on to an https link; withApp includes it.
 */
const webOnly = () => new FakeUrlLauncher(new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']));
const withApp = () => new FakeUrlLauncher(new Set(['whatsapp:', 'http:', 'https:', 'tel:', 'mailto:']));

describe('whatsAppTarget', () => {
  // Punctuation is dropped first. Seven and ten digits get a leading 1, so 5550100 becomes
  // 15550100, while numbers that already carry a country code keep their digits. Text without a
  // digit gives an empty target, not a lone 1.
  it.each([
    ['809-555-0100', '18095550100'],
    ['+1 (809) 555-0100', '18095550100'],
    ['5550100', '15550100'],
    ['+49 170 1234567', '491701234567'],
    ['sin número', ''],
  ])('%s gives %s', (phone, target) => {
    expect(whatsAppTarget(phone)).toBe(target);
  });
});

describe('mailtoUri', () => {
  // An empty subject or body is left out together with its key, and with both empty there is no
  // question mark either. Spaces must become %20 and an ampersand %26, since a raw ampersand would
  // start a new query field.
  it.each([
    ['Ayuda', '', 'mailto:soporte@quenzari.com?subject=Ayuda'],
    ['', 'Hola a todos', 'mailto:soporte@quenzari.com?body=Hola%20a%20todos'],
    [
      'Ayuda — Quenzari',
      'a&b',
      'mailto:soporte@quenzari.com?subject=Ayuda%20%E2%80%94%20Quenzari&body=a%26b',
    ],
    ['', '', 'mailto:soporte@quenzari.com'],
  ])('subject %j body %j', (subject, body, uri) => {
    expect(mailtoUri(subject, { body })).toBe(uri);
  });
});

describe('openUrl', () => {
  // Outer spaces are trimmed and the scheme is accepted in capitals, yet the launcher receives the
  // address in its original case. For the three refused inputs nothing may be opened at all.
  it.each([
    ['  https://quenzari.com/a  ', true, 'https://quenzari.com/a'],
    ['HTTPS://quenzari.com', true, 'HTTPS://quenzari.com'],
    ['file:///etc/passwd', false, null],
    ['ftp://quenzari.com', false, null],
    ['no es una dirección', false, null],
  ])('%j opens: %s', async (url, result, launched) => {
    const launcher = webOnly();
    expect(await new ExternalLinksOn(launcher).openUrl(url)).toBe(result);
    expect(launcher.opened).toEqual(launched === null ? [] : [launched]);
  });

  it('reports a throwing launcher as not opened', async () => {
    const launcher = webOnly();
    // The text is matched against part of the address, so https: covers the link opened next;
    // openUrl has to turn the throw into false.
    launcher.throwOn = 'https:';
    expect(await new ExternalLinksOn(launcher).openUrl('https://quenzari.com')).toBe(false);
  });
});

describe('call', () => {
  // The plus sign goes too, leaving tel: and bare digits. Without a digit the call returns false
  // before anything is launched.
  it.each([
    ['+1 (809) 555-01-00', 'tel:18095550100'],
    ['sin dígitos', null],
  ])('%j', async (phone, launched) => {
    const launcher = webOnly();
    expect(await new ExternalLinksOn(launcher).call(phone)).toBe(launched !== null);
    expect(launcher.opened).toEqual(launched === null ? [] : [launched]);
  });
});

describe('_launchFirst and openWhatsApp', () => {
  it('opens the app link when the app is there', async () => {
    const launcher = withApp();
    expect(await new ExternalLinksOn(launcher).openWhatsApp('8095550100', { message: 'Hola amigo' })).toBe(
      true,
    );
    expect(launcher.opened).toEqual(['whatsapp://send?phone=18095550100&text=Hola%20amigo']);
  });

  it('falls through to the short web link in a browser', async () => {
    const launcher = webOnly();
    expect(await new ExternalLinksOn(launcher).openWhatsApp('8095550100', { message: 'Hola' })).toBe(true);
    // asked records what was queried and opened what was launched: the app link came first in line
    // but was never launched.
    expect(launcher.asked[0]).toBe('whatsapp://send?phone=18095550100&text=Hola');
    expect(launcher.opened).toEqual(['https://wa.me/18095550100?text=Hola']);
  });

  it('tries the send link next, and opens it anyway when all are refused', async () => {
    const launcher = webOnly();
    // Refusals are listed as whole addresses, so they need the trailing text= that an empty
    // message still produces. Both web links are tried and refused, then the last one is launched
    // once more, which is why it appears twice in opened while the result stays false.
    launcher.refuse.add('https://wa.me/18095550100?text=');
    launcher.refuse.add('https://api.whatsapp.com/send?phone=18095550100&text=');
    expect(await new ExternalLinksOn(launcher).openWhatsApp('8095550100')).toBe(false);
    expect(launcher.opened).toEqual([
      'https://wa.me/18095550100?text=',
      'https://api.whatsapp.com/send?phone=18095550100&text=',
      'https://api.whatsapp.com/send?phone=18095550100&text=',
    ]);
  });

  it('lets the user pick the chat without a target', async () => {
    const launcher = webOnly();
    await new ExternalLinksOn(launcher).openWhatsApp('', { message: 'x' });
    // With an empty target the phone part disappears from both links, rather than staying behind
    // as an empty field.
    expect(launcher.asked).toEqual(['whatsapp://send?text=x', 'https://wa.me/?text=x']);
  });

  // An empty list gives false with nothing launched. A single candidate that the launcher cannot
  // handle is still launched as the last resort, and the result remains false.
  it.each([
    [[], false, []],
    [['whatsapp://a'], false, ['whatsapp://a']],
  ])('%j gives %s', async (urls, result, opened) => {
    const launcher = webOnly();
    expect(await new ExternalLinksOn(launcher)._launchFirst(urls)).toBe(result);
    expect(launcher.opened).toEqual(opened);
  });

  it('skips a candidate whose open throws', async () => {
    const launcher = webOnly();
    launcher.throwOn = 'https://a';
    expect(await new ExternalLinksOn(launcher)._launchFirst(['https://a.do', 'https://b.do'])).toBe(true);
    // The failed launch of the first address is recorded as well, which shows that the order was
    // kept and the throw did not stop the loop.
    expect(launcher.opened).toEqual(['https://a.do', 'https://b.do']);
  });
});

describe('shareLiveLocation', () => {
  // An empty text gets the default opening, while a given text is followed by a blank line and the
  // location label. Whole coordinates keep one decimal, so 18 is written as 18.0.
  it.each([
    ['', 18.5, -69.9, 'Estoy aquí: https://maps.google.com/?q=18.5,-69.9'],
    ['Voy en camino', 18, -70, 'Voy en camino\n\nMi ubicación: https://maps.google.com/?q=18.0,-70.0'],
  ])('text %j', async (text, lat, lng, message) => {
    const launcher = webOnly();
    await new ExternalLinksOn(launcher).shareLiveLocation('8095550100', text, lat, lng);
    expect(launcher.opened[0]).toBe(`https://wa.me/18095550100?text=${encodeURIComponent(message)}`);
  });
});

describe('haversineKm', () => {
  // One degree along the equator is about 111.19 km, and 180 degrees is half the circumference.
  // The check allows a difference below 0.05 km.
  it.each([
    [18.4861, -69.9312, 18.4861, -69.9312, 0],
    [0, 0, 0, 1, 111.19],
    [0, 0, 0, 180, 20015.09], // antipodes: the clamp keeps it a number
  ])('(%d,%d)-(%d,%d) is about %d km', (a, b, c, d, km) => {
    expect(haversineKm(a, b, c, d)).toBeCloseTo(km, 1);
  });
});
