// The start-up floor: what a page without any framework needs to show the listening home's or the
// class center's data. Same host (Android transport), same readiness, same signed requests to the
// same services; no view code beyond one line of text.
//
// The waves are the ones the module's loads must keep, and nothing more: readiness (static
// parameters, package information, colour file); then each host question or request as soon as
// the answers it is made from are in AND the steps the load must finish before it are done (the
// home's special topic before its own data, the article lists after the paper list and the
// statistics; a subject's recent buyers before its commodities; the tab dots one after the
// other). Where the module's rules leave two steps free, the floor runs them at once, even where
// the module does not. Each distinct host question is asked once. The bench compares the requests
// and host questions made here with the module's in the same run, and that no request here waits
// for one the module's does not wait for, so a change of the module's work shows up there rather
// than as a flattering floor.
import { buildSettings } from '../../src/core/build-settings';
import { environmentTypeFrom } from '../../src/host/systems/platform-systems';
import { FormTextInterceptor } from '../../src/services/signing/form-text-interceptor';
import { VeskSignatureInterceptor } from '../../src/services/signing/vesk-signature-interceptor';
import type { RequestOptions } from '../../src/services/http/base-http';
import { createStandardVeskUrlProvider } from '../../src/services/urls/standard-url-provider';
import {
  CLASS_CENTER,
  LISTEN_HOME,
  ONLINE_CONFIG,
  ROOT,
  SPECIAL,
  SYSTEM,
} from '../../dev/simulator/page/host-channels';

const COLOUR_FILE = '/packages/qor_module_app/images/app_colors.xml';
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
/** Papers the home shows: the current one and the two after it. */
const PAPER_WINDOW = 3;
/** The class tab's id among the subject tabs. */
const CLASS_TAB_ID = -1;

type Json = Record<string, unknown>;

const waiting = new Map<number, { done(value: unknown): void; fail(error: Error): void }>();
let nextId = 1;

window.QorModule = {
  receive(text: string) {
    const message = JSON.parse(text) as Json;
    if (message.kind !== 'reply') return;
    const call = waiting.get(message.id as number);
    if (!call) return;
    waiting.delete(message.id as number);
    if (message.error || message.notImplemented) call.fail(new Error(`host: ${text}`));
    else call.done(message.result ?? null);
  },
};

function ask(channel: string, method: string, args: unknown = null): Promise<unknown> {
  const host = window.QorHostAndroid;
  if (!host) return Promise.reject(new Error('no Android host'));
  const id = nextId++;
  return new Promise((done, fail) => {
    waiting.set(id, { done, fail });
    host.postMessage(JSON.stringify({ kind: 'call', id, channel, method, args }));
  });
}

interface Service {
  post(base: string, path: string, form: Json): Promise<unknown>;
  english: string;
  ketang: string;
  sku: string;
}

/** The host's static facts, package information and colours; then the signing settings. */
async function readiness(): Promise<Service> {
  const [params, info] = (await Promise.all([
    ask(ROOT, 'getStaticParam'),
    ask(SYSTEM, 'getPackageInfo'),
    fetch(COLOUR_FILE).then((answer) => answer.text()),
  ])) as [Json, Json, string];
  void ask(SYSTEM, 'setStatusBarStyle', {
    background: 0,
    brightness: 'light',
    iconBrightness: 'dark',
  });
  void ask(SYSTEM, 'setOrientations', { orientations: ['portraitUp'] });
  const environment = environmentTypeFrom(String(params.environment));
  const base = (release: string): string =>
    createStandardVeskUrlProvider(release, () => ({ environmentType: environment })).urlFor(
      environment,
    ).url;
  const compat = new FormTextInterceptor();
  const signer = new VeskSignatureInterceptor({
    appVersion: String(info.version),
    signtoken: String(params.uniqueID),
    appType: Number(params.appType),
    platform: 'android',
    secret: buildSettings.signSecret,
  });
  return {
    english: base(buildSettings.englishUrl),
    ketang: base(buildSettings.ketangUrl),
    sku: base(buildSettings.skuUrl),
    async post(baseUrl, path, form) {
      const request: RequestOptions = {
        method: 'POST',
        baseUrl,
        path,
        data: form,
        queryParameters: {},
        headers: {},
        contentType: FORM_TYPE,
        connectTimeout: 0,
        sendTimeout: 0,
        receiveTimeout: 0,
        signal: null,
      };
      const signed = signer.onRequest(compat.onRequest(request));
      const answer = await fetch(baseUrl + path, {
        method: 'POST',
        headers: { 'content-type': FORM_TYPE },
        body: new URLSearchParams(signed.data as Record<string, string>).toString(),
      });
      const envelope = (await answer.json()) as Json;
      if (envelope.state !== 0) throw new Error(`${path}: state ${String(envelope.state)}`);
      return envelope.resInfo;
    },
  };
}

/** Today's statistics, the paper window with its articles, the special topic and its items. */
async function home(service: Service): Promise<string> {
  const [uid, sku] = (await Promise.all([ask(ROOT, 'getUserID'), ask(ROOT, 'getSkuID')])) as [
    number,
    number,
  ];
  // The home load starts once the user and the subject are synchronised; its special topic comes
  // first.
  const [itemId] = (await Promise.all([
    ask(SPECIAL, 'getItemID'),
    ask(SPECIAL, 'getItemName'),
  ])) as [number, string];
  const item = (await service.post(service.english, 'learn-app/en-item/get-item', {
    itemId,
  })) as Json;
  const bank = (item.configs as Json | undefined)?.tkzx as Json[] | undefined;
  const [specialID, subjectID] = String(bank?.[0]?.confValue ?? '').split('=');
  const specialItems =
    specialID === undefined || subjectID === undefined
      ? null
      : ask(SPECIAL, 'getSpecialDetail', {
          subjectID: Number(subjectID),
          specialID: Number(specialID),
        });
  const form = { uid, skuId: sku };
  const papers = Promise.all([ask(ROOT, 'hasClass'), ask(ROOT, 'isLogin')]).then(
    () => service.post(service.english, 'learn-app/listen-paper/p-l', form) as Promise<Json[]>,
  );
  const statistics = service
    .post(service.english, 'learn-app/listen/syn-article', form)
    .then(() => service.post(service.english, 'learn-app/listen/statistics', form))
    .then(() => ask(LISTEN_HOME, 'getStudyTimeSecondPerDay'));
  // The window's article lists follow both the paper list and the statistics.
  const [list] = await Promise.all([papers, statistics]);
  let current = list.findIndex((paper) => paper.curStudy === true);
  if (current < 0) current = list.findLastIndex((paper) => paper.isDefault === 1);
  const window = list.slice(Math.max(current, 0), Math.max(current, 0) + PAPER_WINDOW);
  await ask(ROOT, 'isLogin');
  const articles = await Promise.all([
    ...window.map((paper) =>
      service.post(service.english, 'learn-app/listen-article/a-l', { ...form, pid: paper.id }),
    ),
    specialItems,
  ]);
  return `${articles.length - 1} papers with their articles, statistics and the special topic are in`;
}

/** The subject tabs, their dots, the learner's classes and the shown subject's commodities and buyers. */
async function classCenter(service: Service): Promise<string> {
  const uid = ask(ROOT, 'getUserID') as Promise<number>;
  const sku = ask(ROOT, 'getSkuID') as Promise<number>;
  // The class tab's contact links ask "getSmallProgramEnable" when that tab draws, which is not
  // on the way to a commodity card.
  const facts = ask(CLASS_CENTER, 'getInitialTabID');
  const subjects = Promise.all([
    ask(ONLINE_CONFIG, 'getConfigParams', { key: 'ex_class_tab' }) as Promise<string>,
    sku,
  ]).then(([config, current]) => {
    const configured = (JSON.parse(config) as Json[])
      .filter((entry) => entry.enable !== false)
      .map((entry) => Number(entry.sku));
    return configured.includes(current) ? configured : [current, ...configured];
  });
  // The tab dots are asked one after the other.
  const dots = subjects.then(async (ids) => {
    for (const tabID of [CLASS_TAB_ID, ...ids]) await ask(CLASS_CENTER, 'getDotNum', { tabID });
  });
  const classes = uid.then((userId) =>
    service.post(service.ketang, 'classes/class/list', { userId }),
  );
  // Only the tab shown first loads its page: the subject the host names, its recent buyers
  // before its commodities.
  const commodities = Promise.all([subjects, uid, facts]).then(async ([ids, userId, named]) => {
    const skuId = ids.find((id) => id === named);
    if (skuId === undefined) return null;
    await service.post(service.sku, 'bookShop/recentlyBuyStudents', { skuId });
    return service.post(service.ketang, 'commodity/commodityListForEnglish', { skuId, userId });
  });
  const [, , , list] = await Promise.all([facts, dots, classes, commodities]);
  return `${list ? 'the shown subject' : 'no subject'} with its commodities and buyers, the classes and dots are in`;
}

async function run(): Promise<void> {
  const load = new URLSearchParams(location.search).get('load');
  const service = await readiness();
  const text = load === 'classCenter' ? await classCenter(service) : await home(service);
  const line = document.createElement('p');
  line.id = 'qor-floor-line';
  line.textContent = text;
  document.getElementById('app')?.append(line);
}

run().catch((error: unknown) => {
  document.title = `failed: ${String(error)}`;
  console.error(error);
});
