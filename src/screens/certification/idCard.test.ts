/*
 * Runs identity numbers through `cardIdProblem`, which gives null for a valid one and otherwise
 * the text of the first rule broken.
 */
import { describe, expect, it } from 'vitest';
import { CARD_ID_TEXTS, cardIdProblem } from './shared/idCard';

describe('isCardID', () => {
  // The order of the rules matters. The region 10 and 30 February rows also end in a wrong check
  // character, yet expect the region and birth texts, so the check character is judged last. A
  // future birth date passes: dates are not compared with today.
  it.each([
    ['a valid number', '110105200002290013', null],
    ['an X check character', '11010519491231002X', null],
    ['a lower-case x check character', '11010519491231002x', null],
    ['29 February of a year divisible by 400', '110105200002290013', null],
    ['a birth date in the future', '110105209912310010', null],
    ['17 characters', '11010520000229001', CARD_ID_TEXTS.form],
    ['19 characters', '1101052000022900133', CARD_ID_TEXTS.form],
    ['an X elsewhere than last', '1101052000X2290013', CARD_ID_TEXTS.form],
    ['a letter other than X', '11010520000229001A', CARD_ID_TEXTS.form],
    ['region 10', '100105200002290013', CARD_ID_TEXTS.region],
    ['region 92', '920105200002290013', CARD_ID_TEXTS.region],
    ['29 February of a century year not divisible by 400', '110105190002290017', CARD_ID_TEXTS.birth],
    ['30 February', '110105200002300013', CARD_ID_TEXTS.birth],
    ['month 13', '110105200013010013', CARD_ID_TEXTS.birth],
    ['a year below 1000', '110105099901010013', CARD_ID_TEXTS.birth],
    ['a wrong check character', '110105200002290014', CARD_ID_TEXTS.check],
  ])('%s', (_, text, problem) => {
    expect(cardIdProblem(text)).toBe(problem);
  });
});
