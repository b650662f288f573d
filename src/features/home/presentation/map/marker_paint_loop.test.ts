// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  MarkerRepaints,
  PIN_SLICE,
  SLICE_BUDGET_MS,
  SlicedPaint,
  type MarkerPaint,
  type RepaintHost,
} from './marker_paint_loop.ts';

/** A paint that writes down what it draws. */
function recordingPaint(pinCount: number, log: string[]): MarkerPaint {
  // Both methods write to the caller's log, so it shows the slices and the overlays in the order
  // they were drawn.
  return {
    pinCount,
    drawPins: (from, to) => log.push(`pins ${String(from)}-${String(to)}`),
    drawOverlays: () => log.push('overlays'),
  };
}

describe('sliced paint', () => {
  // With a slice of 250, the count 2 * S + 7 is 507 pins: two full slices and a rest of 7.
  const S = PIN_SLICE;
  it.each<[string, number, boolean, readonly (readonly string[])[]]>([
    ['no pins: the overlays alone', 0, false, [['overlays']]],
    ['fewer pins than a slice: all at once', 10, false, [['pins 0-10', 'overlays']]],
    [
      'no time left: one slice per step, the overlays after the last pin',
      2 * S + 7,
      false,
      [
        [`pins 0-${String(S)}`],
        [`pins ${String(S)}-${String(2 * S)}`],
        [`pins ${String(2 * S)}-${String(2 * S + 7)}`, 'overlays'],
      ],
    ],
    [
      'time enough: every slice in one step',
      2 * S + 7,
      true,
      [
        [
          `pins 0-${String(S)}`,
          `pins ${String(S)}-${String(2 * S)}`,
          `pins ${String(2 * S)}-${String(2 * S + 7)}`,
          'overlays',
        ],
      ],
    ],
  ])('%s', (_, pinCount, time, steps) => {
    const log: string[] = [];
    const paint = new SlicedPaint(recordingPaint(pinCount, log));
    steps.forEach((expected, i) => {
      // Empties the array in place, because the recording paint holds a reference to this same
      // one.
      log.length = 0;
      // The answer to more() is fixed for the whole case. Only the last expected step may report
      // completion, and the overlays belong to that step even when no time is left.
      expect(paint.step(() => time)).toBe(i === steps.length - 1);
      expect(log).toEqual(expected);
    });
    log.length = 0;
    // The pin loop has nothing left and the finished flag holds back the overlays, so the call
    // only repeats its answer.
    expect(paint.step(() => time)).toBe(true);
    expect(log).toEqual([]); // complete: a further step draws nothing twice
    expect(paint.drawnPins).toBe(pinCount);
  });

  it('asks for more time only between slices', () => {
    const asked: number[] = [];
    const paint = new SlicedPaint(recordingPaint(3 * PIN_SLICE, []));
    paint.step(() => {
      asked.push(paint.drawnPins);
      return true;
    });
    // 750 pins make three slices but only two questions, since none follows the last slice. The
    // counts also show that drawnPins moves on before more() is asked, so a paint that stops there
    // resumes at the right pin.
    expect(asked).toEqual([PIN_SLICE, 2 * PIN_SLICE]);
  });
});

/** A paint job of the fake host: steps it needs before it is complete. */
interface Job {
  readonly id: number;
  steps: number;
}

/**
 * A host whose tasks run only when a test calls runTasks and whose clock moves only when a test
 * sets it, so the loop's scheduling can be followed task by task.
 */
class FakeHost implements RepaintHost<Job> {
  readonly tasks: (() => void)[] = [];
  readonly log: string[] = [];
  time = 0;
  /** Steps each new paint needs; null: there is nothing to paint. */
  stepsPerPaint: number | null = 1;
  private ids = 0;

  later(work: () => void) {
    this.tasks.push(work);
    // Removes the work by identity. A task already taken off the queue is not found, and
    // cancelling it then changes nothing.
    return () => {
      const i = this.tasks.indexOf(work);
      if (i >= 0) this.tasks.splice(i, 1);
    };
  }
  now() {
    return this.time;
  }
  begin(): Job | null {
    if (this.stepsPerPaint === null) {
      this.log.push('nothing to paint');
      return null;
    }
    // Numbered jobs let the log tell a resumed paint from a new one.
    const job = { id: ++this.ids, steps: this.stepsPerPaint };
    this.log.push(`begin ${String(job.id)}`);
    return job;
  }
  step(job: Job): boolean {
    // Counts down one step per call and takes no notice of the time left, so stepsPerPaint is also
    // the number of tasks a paint takes.
    job.steps -= 1;
    this.log.push(`step ${String(job.id)}`);
    return job.steps <= 0;
  }
  show(job: Job) {
    this.log.push(`show ${String(job.id)}`);
  }
  /** Runs the tasks due now, one at a time, and returns the log of each. */
  runTasks(count: number): string[][] {
    const seen: string[][] = [];
    for (let i = 0; i < count; i++) {
      const task = this.tasks.shift();
      if (task === undefined) break;
      // Clears the log before the task, so each entry holds that task's lines alone; the copy
      // below survives the next clearing.
      this.log.length = 0;
      task();
      seen.push([...this.log]);
    }
    return seen;
  }
}

describe('marker repaints', () => {
  it.each<[string, (loop: MarkerRepaints<Job>, host: FakeHost) => void, readonly (readonly string[])[]]>([
    [
      'few markers: begun, drawn and shown in the one task after the request',
      (loop) => {
        loop.request();
      },
      [['begin 1', 'step 1', 'show 1']],
    ],
    [
      'requests before the task make one paint',
      (loop) => {
        // A request only sets a flag, and a waiting task is kept rather than doubled. The restart
        // in the middle has no paint to drop yet.
        loop.request();
        loop.request(true);
        loop.request();
      },
      [['begin 1', 'step 1', 'show 1']],
    ],
    [
      'many markers: drawn over several tasks, shown once complete',
      (loop, host) => {
        host.stepsPerPaint = 3;
        loop.request();
      },
      [['begin 1', 'step 1'], ['step 1'], ['step 1', 'show 1']],
    ],
    [
      'nothing to paint yet: no further tasks',
      (loop, host) => {
        host.stepsPerPaint = null;
        loop.request();
      },
      [['nothing to paint']],
    ],
  ])('%s', (_, act, tasks) => {
    const host = new FakeHost();
    const loop = new MarkerRepaints(host);
    act(loop, host);
    // Ten is more than any case needs. Tasks queued by a running task count too, so a loop that
    // kept rescheduling would show up as extra entries.
    expect(host.runTasks(10)).toEqual(tasks);
    expect(host.tasks).toHaveLength(0);
  });

  it.each<[string, boolean, readonly (readonly string[])[]]>([
    // the paint under way still fits the view: it is shown, then the state as it stands now
    [
      'new markers',
      false,
      [
        ['step 1', 'show 1'],
        ['begin 2', 'step 2'],
      ],
    ],
    // a new zoom or size: the paint under way is dropped, never shown
    ['a new zoom', true, [['begin 2', 'step 2']]],
  ])('a request during a paint of several tasks (%s)', (_, restart, after) => {
    const host = new FakeHost();
    // Two steps leave the first paint half done after one task, with its next task already queued
    // when the second request comes.
    host.stepsPerPaint = 2;
    const loop = new MarkerRepaints(host);
    loop.request();
    expect(host.runTasks(1)).toEqual([['begin 1', 'step 1']]);
    loop.request(restart);
    // With a restart, the queued task finds no job and begins the second paint at once. Without
    // it, that task finishes and shows the first paint, then queues another for the second.
    expect(host.runTasks(after.length)).toEqual(after);
  });

  it('gives each task the budget, at least one step', () => {
    const host = new FakeHost();
    const loop = new MarkerRepaints(host);
    const answers: boolean[] = [];
    // Shadows the class method on this one host. The class declares step without the second
    // parameter, so it has to be optional here.
    host.step = (job: Job, more?: () => boolean) => {
      answers.push(more?.() ?? false);
      // Uses up the budget exactly. The deadline is 0 + 8 and the test is strictly less than, so
      // at time 8 the answer is already no.
      host.time += SLICE_BUDGET_MS;
      answers.push(more?.() ?? false);
      return job.id > 0;
    };
    loop.request();
    host.runTasks(1);
    expect(answers).toEqual([true, false]);
  });

  it('does nothing more once disposed', () => {
    const host = new FakeHost();
    const loop = new MarkerRepaints(host);
    loop.request();
    loop.dispose();
    loop.request();
    // Disposing cancelled the waiting task, and the request after it returned before scheduling
    // another. The empty log shows that no paint was begun.
    expect(host.tasks).toHaveLength(0);
    expect(host.log).toEqual([]);
  });
});
