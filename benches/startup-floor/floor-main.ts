// The start-up floor: what a page without any framework needs to show the listening home's or the
// class center's data. Same host (Android transport), same readiness, same signed requests to the
// same services; no view code beyond one line of text.
//
// The waves are written by hand from what each load needs, not copied from the module's order:
// readiness (static parameters, package information, colour file), then every host question at
// once, then each request as soon as the answers it is made from are in, requests of a wave in
// parallel. Each distinct host question is asked once. The bench compares the requests and host
// questions made here with the module's own in the same run, so a change of the module's work
// shows up there rather than as a flattering floor.
import { buildSettings } from '../../src/core/build-settings';
import { EnvironmentType } from '../../src/host/systems/platform-systems';
import { SignatureInterceptorCompatInterceptor } from '../../src/services/signing/compat-interceptor';
import { VeskSignatureInterceptor } from '../../src/services/signing/vesk-signature-interceptor';
import type { RequestOptions } from '../../src/services/http/base-http';
import { createStandardVeskUrlProvider } from '../../src/services/urls/standard-url-provider';

const ROOT = 'qor.plugin/qor_host_platform';
const SYSTEM = 'qor.plugin/qor_system';
const ONLINE_CONFIG = 'vesk.plugin/vesk_host_platform';
const SPECIAL = 'qor.page/special';
const LISTEN_HOME = 'qor.page/special/listen/homePage';
const CLASS_CENTER = 'qor.page/classCenter';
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
  const environment = EnvironmentType.fromString(String(params.environment));
  const base = (release: string): string =>
    createStandardVeskUrlProvider(release, () => ({ environmentType: environment })).urlFor(
      environment,
    ).url;
  const compat = new SignatureInterceptorCompatInterceptor();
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
  const uid = ask(ROOT, 'getUserID') as Promise<number>;
  const sku = ask(ROOT, 'getSkuID') as Promise<number>;
  const facts = Promise.all([
    ask(ROOT, 'isLogin'),
    ask(ROOT, 'hasClass'),
    ask(SPECIAL, 'getItemName'),
    ask(LISTEN_HOME, 'getStudyTimeSecondPerDay'),
  ]);
  const user = Promise.all([uid, sku]);
  const special = (ask(SPECIAL, 'getItemID') as Promise<number>)
    .then((itemId) => service.post(service.english, 'learn-app/en-item/get-item', { itemId }))
    .then((item) => {
      const bank = ((item as Json).configs as Json | undefined)?.tkzx as Json[] | undefined;
      const [specialID, subjectID] = String(bank?.[0]?.confValue ?? '').split('=');
      if (specialID === undefined || subjectID === undefined) return null;
      return ask(SPECIAL, 'getSpecialDetail', {
        subjectID: Number(subjectID),
        specialID: Number(specialID),
      });
    });
  const statistics = user.then(async ([u, s]) => {
    await service.post(service.english, 'learn-app/listen/syn-article', { uid: u, skuId: s });
    return service.post(service.english, 'learn-app/listen/statistics', { uid: u, skuId: s });
  });
  const articles = user.then(async ([u, s]) => {
    const papers = (await service.post(service.english, 'learn-app/listen-paper/p-l', {
      uid: u,
      skuId: s,
    })) as Json[];
    let current = papers.findIndex((paper) => paper.curStudy === true);
    if (current < 0) current = papers.findLastIndex((paper) => paper.isDefault === 1);
    const window = papers.slice(Math.max(current, 0), Math.max(current, 0) + PAPER_WINDOW);
    return Promise.all(
      window.map((paper) =>
        service.post(service.english, 'learn-app/listen-article/a-l', {
          uid: u,
          skuId: s,
          pid: paper.id,
        }),
      ),
    );
  });
  const [, , shown] = await Promise.all([facts, special, articles, statistics]);
  return `${shown.length} papers with their articles, statistics and the special topic are in`;
}

/** The subject tabs, their dots, the learner's classes and each subject's commodities and buyers. */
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
  const dots = subjects.then((ids) =>
    Promise.all([CLASS_TAB_ID, ...ids].map((tabID) => ask(CLASS_CENTER, 'getDotNum', { tabID }))),
  );
  const classes = uid.then((userId) =>
    service.post(service.ketang, 'classes/class/list', { userId }),
  );
  const commodities = Promise.all([subjects, uid]).then(([ids, userId]) =>
    Promise.all(
      ids.flatMap((skuId) => [
        service.post(service.sku, 'bookShop/recentlyBuyStudents', { skuId }),
        service.post(service.ketang, 'commodity/commodityListForEnglish', { skuId, userId }),
      ]),
    ),
  );
  const [, , , lists] = await Promise.all([facts, dots, classes, commodities]);
  return `${lists.length / 2} subjects with their commodities and buyers, the classes and dots are in`;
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
