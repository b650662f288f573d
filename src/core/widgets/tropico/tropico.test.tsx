/*
 * Checks the tropical accents in three layers. The first group feeds tables of values straight to
 * the small helpers, edge cases included. The second runs the painters against a recording context
 * and compares the logged canvas calls, so drawing is checked as numbers, not pixels. The last
 * renders several widgets together and taps them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../../painters/recording_context.ts';
import { renderInKit } from '../../theme/kit_test_harness.tsx';
import { CalendarLeaf, monthAbbreviation } from './calendar_leaf.tsx';
import { CoverageBar, coverageShare } from './coverage_bar.tsx';
import { RatingLabel, ratingText } from './rating_label.tsx';
import { TicketCard, ticketStubFontSize } from './ticket_card.tsx';
import { TropicoActionButton } from './tropico_action_button.tsx';
import { paintPerforation, paintRoute } from './tropico_painters.ts';
import { cieloCardDecoration, VuridOdirurBackground } from './vurid_odirur_background.tsx';

describe('tropical accents, their rules', () => {
  // The limit is five characters: "2x1!!" has exactly 5 and stays at 16, while "-RD$50" has 6 and
  // drops to 13.
  it.each([
    ['-20%', 16],
    ['2x1!!', 16],
    ['-RD$50', 13],
    ['Gratis envío', 13],
  ])('a ticket stub %j is set at %i', (stub, size) => {
    expect(ticketStubFontSize(stub)).toBe(size);
  });

  // A share has to stay within 0 to 1 whatever comes in: -0.5 is raised to 0, 3 is cut to 1, and
  // NaN counts as 0.
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.42, 0.42],
    [1, 1],
    [3, 1],
    [Number.NaN, 0],
  ])('a coverage of %s fills %s of the bar', (fraction, share) => {
    expect(coverageShare(fraction)).toBe(share);
  });

  // 4.95 is the carrying case: times ten it is 49.5, which rounds to 50 and reads "5,0". Whole
  // numbers keep their decimal, so 0 reads "0,0".
  it.each([
    [4, '4,0'],
    [4.67, '4,7'],
    [4.5, '4,5'],
    [4.95, '5,0'],
    [0, '0,0'],
  ])('rating %s reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  // The month turns at 04:00 UTC, so the last three rows sit on that minute or the one before;
  // 03:59 UTC on 1 January 2027 is still 23:59 on 31 December, hence DIC.
  it.each([
    [new Date(Date.UTC(2026, 0, 3, 12)), 'ENE'],
    [new Date(Date.UTC(2026, 7, 31, 12)), 'AGO'],
    [new Date(Date.UTC(2026, 11, 1, 4)), 'DIC'], // midnight in the country
    [new Date(Date.UTC(2026, 11, 1, 3, 59)), 'NOV'], // still November's last evening there
    [new Date(Date.UTC(2027, 0, 1, 3, 59)), 'DIC'],
  ])('the leaf of %s shows the country’s month %s', (date, month) => {
    expect(monthAbbreviation(date)).toBe(month);
  });

  it('gives the status bar colour and card decoration of each theme', () => {
    expect(VuridOdirurBackground.skyTopOf('dark')).toBe(0xff241634);
    expect(VuridOdirurBackground.skyTopOf('light')).toBe(0xffffffff);
    expect(cieloCardDecoration('light')).toMatchObject({
      borderRadius: 20,
      background: 'rgb(255, 255, 255)',
    });
    expect(cieloCardDecoration('dark', { radius: 16 }).borderRadius).toBe(16);
  });
});

describe('tropical painters', () => {
  // Keeps one kind of recorded operation and returns just its arguments, in the order drawn.
  // Property writes are logged too, under names such as "=strokeStyle".
  const ops = (calls: ReturnType<typeof recordingContext>['calls'], op: string) =>
    calls.filter((c) => c.op === op).map((c) => c.args);

  it('draws no vertical grid line in a box narrower than 26, and keeps the markers their radii', () => {
    const narrow = recordingContext();
    paintRoute(narrow.ctx, { width: 25, height: 68 }, 0x1f1c1226, 0xfff6f1f4);
    // Vertical grid lines start at y = 0, while the horizontal ones start at 20 or lower and the
    // route at 0.72 of the height, so this filter leaves just the verticals.
    const verticals = ops(narrow.calls, 'moveTo').filter(([, y]) => y === 0);
    expect(verticals).toEqual([]);
    const wide = recordingContext();
    paintRoute(wide.ctx, { width: 300, height: 68 }, 0x1f1c1226, 0xfff6f1f4);
    expect(
      ops(wide.calls, 'moveTo')
        .filter(([, y]) => y === 0)
        .map(([x]) => x),
    ).toEqual([26, 52, 78, 104, 130, 156, 182, 208, 234, 260, 286]);
    expect(ops(wide.calls, 'arc').map((a) => a[2])).toEqual([5.5, 5.5, 7, 4.5]);
    expect(ops(narrow.calls, 'arc').map((a) => a[2])).toEqual([5.5, 5.5, 7, 4.5]);
    // The route ends at 86 % of the width, 26 % of the height.
    expect(ops(wide.calls, 'arc')[3]?.slice(0, 2)).toEqual([258, 68 * 0.26]);
    // The first stroke colour set is the grid's: alpha 0x1f is 31, and 31 / 255 × 0.55 gives about
    // 0.067.
    expect(wide.calls.find((c) => c.op === '=strokeStyle')?.args[0]).toBe('rgba(28, 18, 38, 0.067)');
  });

  // With height 20 the limit is 18: dashes start at 4 and 13, and the next, at 22, is past it.
  // With height 6 the limit is 4, and the first start is not below it, so nothing is drawn.
  it.each([
    [
      20,
      [
        [4, 9],
        [13, 18],
      ],
    ],
    [
      25,
      [
        [4, 9],
        [13, 18],
        [22, 23],
      ],
    ], // the last dash is cut at h − 2
    [6, []],
  ])('a perforation %i high has the dashes %j', (height, dashes) => {
    const { ctx, calls } = recordingContext();
    paintPerforation(ctx, { width: 2, height }, 0xff000000);
    const starts = ops(calls, 'moveTo').map(([, y]) => y);
    const ends = ops(calls, 'lineTo').map(([, y]) => y);
    expect(starts.map((s, i) => [s, ends[i]])).toEqual(dashes);
  });
});

describe('tropical components', () => {
  it('reports a ticket tap and a button tap, and an off button is faded and reports nothing', async () => {
    const onTicket = vi.fn();
    const onGo = vi.fn();
    const onOff = vi.fn();
    const kit = renderInKit(
      <div>
        <TicketCard stub="-20%" onTap={onTicket}>
          <span>Cupón de bienvenida</span>
        </TicketCard>
        <TropicoActionButton label="Cómo llegar" icon="directions_rounded" onTap={onGo} />
        <TropicoActionButton label="Apagado" icon="directions_rounded" onTap={onOff} enabled={false} />
        <CoverageBar label="Cubierto" value="RD$ 500" fraction={1.4} />
        <RatingLabel rating={4.67} />
        <CalendarLeaf date={new Date(2026, 11, 24)} compact />
      </div>,
    );
    await kit.ready();
    fireEvent.click(screen.getByText('Cupón de bienvenida'));
    expect(onTicket).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Cómo llegar'));
    expect(onGo).toHaveBeenCalledTimes(1);
    const off = screen.getByText('Apagado').closest('button');
    expect(off).not.toBeNull();
    // The click bubbles up from the text, but an off button passes null as its tap handler.
    fireEvent.click(screen.getByText('Apagado'));
    expect(onOff).not.toHaveBeenCalled();
    expect(off?.style.opacity).toBe('0.45');
    expect(screen.getByTestId('coverage-fill').style.width).toBe('100%');
    expect(screen.getByText('4,7')).toBeInTheDocument();
    expect(screen.getByText('DIC')).toBeInTheDocument();
  });
});
