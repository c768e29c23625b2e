/*
 * Checks the replies of answerHostCall for a set of channels and methods, using a host whose
 * settings live in memory and whose visible actions are spies. Settings given to host() decide the
 * answers to questions, while setDotNum and toStudy are followed to their effect. The last block
 * separates two failures: HostError for arguments of the wrong shape and NotImplemented for a
 * channel and method pair that has no handler.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  HostError,
  NotImplemented,
  type ModuleFrame,
} from '../../../../dev/simulator/page/frame_host';
import {
  answerHostCall,
  CLASS_CENTER,
  LISTEN_HOME,
  LISTEN_STUDY,
  ROOT,
  SPECIAL,
  SYSTEM,
  type HostActions,
} from '../../../../dev/simulator/page/host_answers';
import {
  DEFAULT_SETTINGS,
  type SimulatorSettings,
} from '../../../../dev/simulator/page/simulator_settings';

/**
 * Only passed along as the calling frame; the cast allows the remaining fields to be absent.
 */
const frame = { id: 1, label: '#1', element: document.createElement('iframe') } as ModuleFrame;

function host(
  change: Partial<SimulatorSettings> = {},
): HostActions & { current: SimulatorSettings } {
  const state = { current: { ...DEFAULT_SETTINGS, ...change } };
  // The functions are added to state itself, so settings(), update() and the returned current all
  // work on one property.
  return Object.assign(state, {
    settings: () => state.current,
    // A partial change keeps the settings it does not name, but a nested value such as dots is
    // replaced whole.
    update: (next: Partial<SimulatorSettings>) => (state.current = { ...state.current, ...next }),
    login: vi.fn(() => Promise.resolve(true)),
    scheme: vi.fn(),
    study: vi.fn(),
    closeScreen: vi.fn(),
    exception: vi.fn(),
    note: vi.fn(),
    touchRect: vi.fn(),
    stageSwitched: vi.fn(),
    orientations: vi.fn(),
    statusBar: vi.fn(),
    systemBars: vi.fn(),
    wakeLock: () => false,
    setWakeLock: vi.fn(),
  });
}

describe('answers of the simulated host', () => {
  // With signedIn false the answers are 0 and false, whatever user or class the settings hold.
  it.each([
    [ROOT, 'getUserID', {}, 10001],
    [ROOT, 'getUserID', { signedIn: false }, 0],
    [ROOT, 'hasClass', { hasClass: true }, true],
    [ROOT, 'hasClass', { hasClass: true, signedIn: false }, false],
    [ROOT, 'getSkuID', { skuId: 765 }, 765],
    [LISTEN_HOME, 'getStudyTimeSecondPerDay', { studyTimeSeconds: 61 }, 61],
    [SPECIAL, 'getItemID', { itemId: 29 }, 29],
    [LISTEN_STUDY, 'getPageStatus', { pageStatus: 3 }, 3],
    [CLASS_CENTER, 'getInitialTabID', { initialTabId: 202 }, 202],
  ])('%s %s with %o answers %o', (channel, method, change, answer) => {
    expect(answerHostCall(host(change), channel, method, null, frame)).toBe(answer);
  });

  it('static parameters are all texts', () => {
    const answer = answerHostCall(
      host({ environment: 'test' }),
      ROOT,
      'getStaticParam',
      null,
      frame,
    );
    expect(answer).toMatchObject({
      appType: '3',
      environment: 'test',
      uniqueID: 'qor-simulator-0001',
    });
    // Checks each value, including fields the match above does not name.
    for (const value of Object.values(answer as Record<string, unknown>))
      expect(typeof value).toBe('string');
  });

  it('keeps the badge numbers the module sets', () => {
    // The empty map rules out a default badge as the source of the 3 and leaves tab -1 to be
    // answered with 0.
    const actions = host({ dots: {} });
    answerHostCall(actions, CLASS_CENTER, 'setDotNum', { tabID: 4, num: 3 }, frame);
    expect(answerHostCall(actions, CLASS_CENTER, 'getDotNum', { tabID: 4 }, frame)).toBe(3);
    expect(answerHostCall(actions, CLASS_CENTER, 'getDotNum', { tabID: -1 }, frame)).toBe(0);
  });

  it('hands the study page the paper and the flags', () => {
    const actions = host();
    const paper = JSON.stringify({ paper: { id: 401 }, curArticle: '', articles: [] });
    answerHostCall(
      actions,
      LISTEN_HOME,
      'toStudy',
      { paper, selectArticle: false, isReset: true },
      frame,
    );
    // The paper must arrive as the text that was sent, and the unequal flags reveal a change in
    // their order.
    expect(actions.study).toHaveBeenCalledWith(paper, false, true);
  });
});

describe('arguments the host contract does not allow', () => {
  // Each row breaks the contract by type or by absence: a quoted "10" among numeric edges is
  // refused just like a missing specialID.
  it.each([
    [CLASS_CENTER, 'getDotNum', { tabID: '4' }],
    [CLASS_CENTER, 'setDotNum', { tabID: 4, num: 1.5 }],
    [LISTEN_HOME, 'toStudy', { paper: '{not json' }],
    [LISTEN_HOME, 'clearListenRecord', null],
    [SPECIAL, 'getSpecialDetail', { subjectID: 4 }],
    [LISTEN_STUDY, 'syncTouchRect', { object: '{"left":0,"top":0,"right":"10","bottom":4}' }],
    [LISTEN_STUDY, 'toStage', { targetStageID: '2' }],
    [SYSTEM, 'setWakeLock', { on: 'yes' }],
    [SYSTEM, 'setOrientations', { orientations: 'portraitUp' }],
  ])('%s %s with %o is an error reply', (channel, method, args) => {
    // An ordinary TypeError or a NotImplemented would fail here, since toThrow checks the class.
    expect(() => answerHostCall(host(), channel, method, args, frame)).toThrow(HostError);
  });

  it('an unknown method is not implemented', () => {
    // First a known channel with an unknown method, then a known method on an unknown channel.
    expect(() => answerHostCall(host(), ROOT, 'getWeather', null, frame)).toThrow(NotImplemented);
    expect(() => answerHostCall(host(), 'qor.page/elsewhere', 'getUserID', null, frame)).toThrow(
      NotImplemented,
    );
  });
});
