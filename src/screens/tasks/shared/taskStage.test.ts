/*
 * Checks the stage model as plain data, with no screen, request or mock involved. The first suite
 * feeds sets of task flags through `taskStage` and compares the resulting line, flattened to one
 * string, for the four surfaces. The second reads `actionRule` for surface and action pairs and
 * compares question, buttons, request name and follow-up. Its last test joins the two halves: it
 * walks the sample states over the surfaces in `ACTION_TABLE` and requires a rule for each server
 * action offered.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_TABLE, COMPLETE_REQUEST_QUESTION, actionRule, taskStage, type Surface } from './taskStage';

type Flags = { status: number; user_status?: string; tech_status?: string; apply_nums?: number };

/**
 * The four stage 1 entries differ only in their side flags. The entries at stages 2 and 3 keep
 * `tech_status` at 'complete' because the owner view offers its rating button only with that flag.
 */
const STATES: Record<string, Flags> = {
  open: { status: 0, apply_nums: 0 },
  running: { status: 1 },
  ownerAsksCancel: { status: 1, user_status: 'cancel' },
  takerAsksCancel: { status: 1, tech_status: 'cancel' },
  takerAsksCompletion: { status: 1, tech_status: 'complete' },
  completed: { status: 2, tech_status: 'complete' },
  rated: { status: 3, tech_status: 'complete' },
};

/** "text | button button", a disabled button in brackets. */
function shown(flags: Flags, surface: Surface): string {
  // The empty flags come first so that a state's own flags override them.
  const line = taskStage({ user_status: '', tech_status: '', ...flags }, surface);
  const buttons = line.buttons.map((b) => (b.action ? b.text : `[${b.text}]`)).join(' ');
  // The badge stands directly before the text, with no space. Trimming drops the space left by an
  // empty text or an empty button list, so a line with neither reads "|" and one with only buttons
  // starts with "| ".
  return `${line.badge ? `${line.badge}` : ''}${line.text} | ${buttons}`.trim();
}

describe('TaskStage by state and surface', () => {
  it.each([
    // state, owner's list, owner view, taker's list, taker view
    ['open', '暂无技师（门店）接单 | 取消发布 修改发布', '| 取消任务 修改发布', '|', '|'],
    ['running', '| 取消任务 追加酬金', '| 取消任务 追加酬金', '| 取消任务 确认完成', '| 取消任务 确认完成'],
    [
      'ownerAsksCancel',
      '| [取消中]',
      '| [取消中]',
      '发任务者发起取消任务请求 | 同意',
      '发任务者发起取消任务请求 | 同意',
    ],
    [
      'takerAsksCancel',
      '接单人发起取消任务请求 | 同意',
      '| 同意',
      '发起取消任务请求，等待任务者同意 |',
      '发起取消任务请求，等待任务者同意 |',
    ],
    [
      'takerAsksCompletion',
      '接单人发起完成任务请求 | 同意完成',
      '| 同意完成',
      '发起任务完成请求，等待任务者同意 |',
      '发起任务完成请求，等待任务者同意 |',
    ],
    ['completed', '| 删除 评价', '| 评价', '待评价 | 删除', '未评价 |'],
    ['rated', '| 删除 修改评价', '| 修改评价', '| 删除 查看评价', '| 查看评价'],
  ])('%s', (state, ownerList, ownerView, takerList, takerView) => {
    const flags = STATES[state]!;
    expect([
      shown(flags, 'ownerList'),
      shown(flags, 'ownerView'),
      shown(flags, 'takerList'),
      shown(flags, 'takerView'),
    ]).toEqual([ownerList, ownerView, takerList, takerView]);
  });

  it('an open task with 3 quotes reads the number in a badge, with both buttons', () => {
    // The count is given as text and `ownerLine` converts it, so the badge must be the number 3.
    // The trailing space belongs to the expected text.
    const line = taskStage({ status: 0, user_status: '', tech_status: '', apply_nums: '3' }, 'ownerList');
    expect(line).toMatchObject({ badge: 3, text: '个技师（门店）已抢单 ' });
    expect(line.buttons.map((b) => b.text)).toEqual(['取消发布', '修改发布']);
  });

  it.each([
    // crossed flags: the owner follows the taker's flag; the taker joins every text and offers "同意"
    [
      { status: 1, user_status: 'cancel', tech_status: 'complete' },
      '接单人发起完成任务请求 | 同意完成',
      '发任务者发起取消任务请求 发起任务完成请求，等待任务者同意 | 同意',
    ],
    [
      { status: 1, user_status: 'cancel', tech_status: 'cancel' },
      '接单人发起取消任务请求 | 同意',
      '发任务者发起取消任务请求 发起取消任务请求，等待任务者同意 | 同意',
    ],
  ])('crossed requests %o', (flags, ownerList, takerList) => {
    // `ownerState` tests `tech_status` before `user_status` and returns a single state, while
    // `takerLine` collects its texts and lets the owner's cancel flag decide the button.
    expect([shown(flags, 'ownerList'), shown(flags, 'takerList')]).toEqual([ownerList, takerList]);
  });

  it('at stage 2 or 3 with an empty taker flag the owner view has no button, the owner list still has both', () => {
    expect(shown({ status: 2 }, 'ownerView')).toBe('|');
    expect(shown({ status: 3 }, 'ownerView')).toBe('|');
    expect(shown({ status: 2 }, 'ownerList')).toBe('| 删除 评价');
  });

  it('stage numbers arrive as text too', () => {
    // The cast gets a string past the `Flags` type. Without the `Number` conversion in `stageOf`,
    // '1' would still land in stage 1, but '0', '2' and '3' would miss their strict comparisons
    // and be treated as stage 1 as well.
    expect(shown({ status: '1' as unknown as number, tech_status: 'complete' }, 'ownerView')).toBe('| 同意完成');
  });
});

describe('the action table', () => {
  it.each([
    ['ownerList', 'unpublish', '确定取消发布？', '取消,确认', 'userCancelTask', 'removeRow'],
    ['ownerView', 'unpublish', '确定取消发布？', '取消,确认', 'userCancelTask', 'closeAfterDelay'],
    [
      'ownerList',
      'ownerCancelRequest',
      '请与接单人沟通\n经同意方可终止任务',
      '取消,拨号',
      'userCancelTask',
      'ownerCancelled',
    ],
    [
      'ownerView',
      'ownerCancelRequest',
      '请与接单人沟通\n经同意方可终止任务',
      '取消,拨号',
      'userCancelTask',
      'closeAfterDelay',
    ],
    ['ownerList', 'ownerCancelAgree', '确定同意取消任务请求？', '取消,确认', 'userCancelTask', 'removeRow'],
    ['ownerView', 'ownerCancelAgree', '确定同意取消任务请求？', '取消,确认', 'userCancelTask', 'reload'],
    ['ownerList', 'completeAgree', '确定同意完成任务请求？', '取消,确认', 'taskCompleteAgree', 'removeRow'],
    ['ownerView', 'completeAgree', null, null, 'taskCompleteAgree', 'reload'],
    ['takerList', 'takerCancelRequest', '确定同意取消任务请求？', '取消,确认', 'techCancelTask', 'takerCancelRow'],
    ['takerView', 'takerCancelRequest', '确定同意取消任务请求？', '取消,确认', 'techCancelTask', 'reload'],
    ['takerList', 'takerCancelAgree', '确定同意取消任务请求？', '取消,确认', 'techCancelTask', 'takerCancelRow'],
    ['takerList', 'completeRequest', null, null, 'taskCompleteApply', 'completionAsked'],
    ['takerView', 'completeRequest', COMPLETE_REQUEST_QUESTION, '取消,确认', 'taskCompleteApply', 'reload'],
    ['ownerList', 'remove', null, null, 'taskSetDel', 'removeRow'],
    ['takerList', 'remove', null, null, 'taskSetDel', 'removeRow'],
  ] as const)('%s %s', (surface, action, question, buttons, api, followUp) => {
    const rule = actionRule(surface, action)!;
    // A rule without a question has `confirm` null, which the optional chain turns into undefined
    // and `??` back into the null of the table. Question lines are joined by a line break, hence
    // the "\n" in the two dialling rows.
    expect(rule.confirm?.lines.join('\n') ?? null).toBe(question);
    expect(rule.confirm?.buttons.join(',') ?? null).toBe(buttons);
    expect([rule.api, rule.followUp]).toEqual([api, followUp]);
  });

  it('every button a surface shows that the server takes has a rule on that surface', () => {
    for (const surface of Object.keys(ACTION_TABLE) as Surface[]) {
      for (const flags of Object.values(STATES)) {
        for (const b of taskStage({ user_status: '', tech_status: '', ...flags }, surface).buttons) {
          // Disabled buttons have a null action and nothing to send. The five listed actions open
          // a screen, and `actionRule` returns undefined for them by design.
          if (b.action && !['edit', 'addReward', 'rate', 'editRating', 'viewRating'].includes(b.action)) {
            // The message names the surface and the button, since one test covers all the
            // combinations.
            expect(actionRule(surface, b.action), `${surface} ${b.text}`).toBeDefined();
          }
        }
      }
    }
  });
});
