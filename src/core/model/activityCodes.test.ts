import { describe, expect, it } from 'vitest';
import { nextActivityCode } from './activityCodes.ts';
import { newActivity, newProject } from './factories.ts';

function withCodes(...codes: string[]) {
  const p = newProject('P', 'P', '2024-01-08');
  for (const c of codes) p.acts.push(newActivity(p, '', c));
  return p;
}

describe('nextActivityCode', () => {
  it.each([
    ['follows the last activity', ['A1000', 'A1010'], undefined, 10, 'A1020'],
    ['skips codes in use', ['A1010', 'A1030', 'A1020'], 'A1010', 10, 'A1040'],
    ['keeps the width of the digits', ['A0990'], undefined, 10, 'A1000'],
    ['widens rather than cuts', ['A9990'], undefined, 10, 'A10000'],
    ['starts at A1000 in an empty project', [], undefined, 10, 'A1010'],
    ['appends a number to a code without digits', ['PUMP'], undefined, 10, 'PUMP-1010'],
    ['takes the given step', ['X-07'], undefined, 1, 'X-08'],
    ['keeps long digit runs exact', ['K90071992547409930'], undefined, 10, 'K90071992547409940'],
  ])('%s', (_label, codes, follow, step, expected) => {
    expect(nextActivityCode(withCodes(...codes), follow, step)).toBe(expected);
  });
});
