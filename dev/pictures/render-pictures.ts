// Renders every picture the seed refers to, and the short video, into dev/data/pictures/
// (run: npx tsx dev/pictures/render-pictures.ts). The output is committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { PICTURE_DIR } from '../services/local-services';
import { BROKEN_CLASS_COVER, loadSeed } from '../services/seed';

/**
 * These two files are the only fonts the rasteriser gets, since system fonts are switched off, and
 * ffmpeg's drawtext reads the same paths. Both must exist on the machine that runs the script.
 */
const FONT_REGULAR = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
const FONT_BOLD = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
/**
 * The SVG texts name no font family, so they all fall back to this one; it has to match the family
 * inside the two font files.
 */
const FAMILY = 'Noto Sans CJK SC';

/**
 * Keyed by subject id as text, like `seed.papers` and `seed.commodities`. A subject added to
 * either needs an entry here, or `gradient` throws when it destructures undefined. The first
 * colour also tints the label on paper covers.
 */
const SUBJECT_COLOURS: Record<string, [string, string]> = {
  '4': ['#3d7bfd', '#7fb2ff'],
  '202': ['#7b5cff', '#b69cff'],
  '765': ['#ff7a3d', '#ffb36b'],
};
const SUBJECT_NAMES: Record<string, string> = { '4': '四级', '202': '六级', '765': '考研' };

function escape(text: string): string {
  // The ampersand goes first: replaced last, it would turn the fresh "&lt;" into "&amp;lt;".
  // Quotes stay as they are, so the result fits element text, not attribute values.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function write(path: string, svg: string): void {
  const png = new Resvg(svg, {
    font: {
      fontFiles: [FONT_REGULAR, FONT_BOLD],
      loadSystemFonts: false,
      defaultFontFamily: FAMILY,
    },
  })
    .render()
    .asPng();
  const file = join(PICTURE_DIR, path);
  // Seed paths carry subdirectories such as classes/, so the parent is created on demand;
  // `recursive` also makes an existing directory no error.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
}

/**
 * Every caller passes the id 'g' and fills with url(#g); this cannot clash because each picture is
 * an SVG document of its own.
 */
function gradient(id: string, [from, to]: [string, string]): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/** Splits a title into lines of at most `width` characters. */
function lines(text: string, width: number): string[] {
  const out: string[] = [];
  // With a width of 8, a title of 20 characters gives pieces of 8, 8 and 4. One of 30 gives four
  // pieces, and the cut to three below drops the last 6 characters. An empty text gives no lines.
  for (let i = 0; i < text.length; i += width) out.push(text.slice(i, i + width));
  return out.slice(0, 3);
}

/**
 * `y` is the baseline of the first line and each further line sits 1.3 font sizes lower: from 50
 * at size 24 the baselines are 50, 81.2 and 112.4, which leaves the footer at 140 free.
 */
function textLines(parts: string[], x: number, y: number, size: number, weight = 700): string {
  return parts
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.3}" font-size="${size}" font-weight="${weight}" fill="#fff">${escape(line)}</text>`,
    )
    .join('');
}

const seed = loadSeed();

for (const [sku, papers] of Object.entries(seed.papers)) {
  const colours = SUBJECT_COLOURS[sku]!;
  for (const paper of papers) {
    // Takes the text between full-width brackets, the set label for the pill on the cover; a name
    // without them leaves the pill empty.
    const set = /（(.+)）/.exec(paper.pname)?.[1] ?? '';
    write(
      paper.cover,
      `<svg xmlns="http://www.w3.org/2000/svg" width="136" height="164" viewBox="0 0 136 164">${gradient('g', colours)}
<rect width="136" height="164" rx="12" fill="url(#g)"/>
<circle cx="118" cy="22" r="40" fill="#fff" opacity="0.15"/>
<text x="14" y="46" font-size="34" font-weight="700" fill="#fff">${SUBJECT_NAMES[sku]}</text>
<text x="14" y="78" font-size="18" fill="#fff">${paper.year}${sku === '765' ? '' : '.' + paper.month}</text>
<rect x="14" y="96" width="72" height="24" rx="12" fill="#fff" opacity="0.9"/>
<text x="26" y="113" font-size="14" font-weight="700" fill="${colours[0]}">${escape(set)}</text>
<text x="14" y="148" font-size="13" fill="#fff" opacity="0.9">听力真题</text>
</svg>`,
    );
  }
}

for (const [sku, list] of Object.entries(seed.commodities)) {
  const colours = SUBJECT_COLOURS[sku]!;
  for (const commodity of list) {
    const cover = String(commodity.appCoverUrl);
    write(
      cover,
      `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">${gradient('g', colours)}
<rect width="240" height="160" rx="10" fill="url(#g)"/>
<circle cx="210" cy="140" r="60" fill="#fff" opacity="0.12"/>
${textLines(lines(String(commodity.name).replace(/（.*）/, ''), 8), 16, 50, 24)}
<text x="16" y="140" font-size="14" fill="#fff" opacity="0.9">Qor 英语 · ${SUBJECT_NAMES[sku]}</text>
</svg>`,
    );
  }
}

/**
 * Buyers take these in list order and wrap round, so the ninth buyer has the first colour again.
 */
const AVATAR_COLOURS = [
  '#f56c6c',
  '#e6a23c',
  '#67c23a',
  '#409eff',
  '#9b59b6',
  '#1abc9c',
  '#e67e22',
  '#34495e',
];
for (const [index, buyer] of seed.buyers['4']!.entries()) {
  write(
    buyer.picUrl,
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="${AVATAR_COLOURS[index % AVATAR_COLOURS.length]}"/>
<text x="48" y="64" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${escape(buyer.username[0]!)}</text>
</svg>`,
  );
}

/**
 * Keyed by picture path, so a teacher who appears in several classes is drawn once; if names
 * differ for one path, the last one read supplies the initial.
 */
const teachers = new Map<string, string>();
for (const klass of seed.classes) {
  for (const teacher of (klass.teacherInfo as
    { teacherName: string; teacherPicUrl: string }[] | undefined) ?? []) {
    teachers.set(teacher.teacherPicUrl, teacher.teacherName);
  }
}
for (const [path, name] of teachers) {
  write(
    path,
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="#2f6bff"/>
<text x="48" y="63" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">${escape(name[0]!)}</text>
</svg>`,
  );
}

const classCovers = new Map<string, string>();
for (const klass of seed.classes) {
  const path = String(klass.classTypeCoverAppUrl);
  // Classes can share a cover. The first title wins, and the Map keeps insertion order, so the
  // colour picked by index below depends on the order of classes in the seed.
  if (!classCovers.has(path)) classCovers.set(path, String(klass.classTypeTitle));
}
// Removed before the drawing loop, which would otherwise overwrite the deliberately undecodable
// file with a real PNG.
classCovers.delete(BROKEN_CLASS_COVER);
writeFileSync(join(PICTURE_DIR, BROKEN_CLASS_COVER), 'not a picture\n');
for (const [index, [path, title]] of [...classCovers].entries()) {
  // The 3 is the number of entries in `SUBJECT_COLOURS`; a fourth pair would not be used here
  // until it is raised.
  const colours = Object.values(SUBJECT_COLOURS)[index % 3]!;
  write(
    path,
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">${gradient('g', colours)}
<rect width="240" height="160" rx="10" fill="url(#g)"/>
${textLines(lines(title, 8), 16, 56, 24)}
<text x="16" y="140" font-size="14" fill="#fff" opacity="0.9">班级课程</text>
</svg>`,
  );
}

const videoCovers = new Map<string, string>();
for (const item of seed.specialItems) {
  const configs = (item.configs ?? {}) as Record<
    string,
    { confImgUrl?: string; showTitle?: string }[]
  >;
  // Either list may be absent. `jxsp` comes first, so within one item its title wins when both
  // lists use the same cover.
  for (const entry of [...(configs.jxsp ?? []), ...(configs.dxsp ?? [])]) {
    if (entry.confImgUrl && !videoCovers.has(entry.confImgUrl)) {
      videoCovers.set(entry.confImgUrl, entry.showTitle ?? '');
    }
  }
}
for (const [path, title] of videoCovers) {
  write(
    path,
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">${gradient('g', ['#1f2a44', '#3d7bfd'])}
<rect width="320" height="180" fill="url(#g)"/>
<circle cx="160" cy="80" r="30" fill="#fff" opacity="0.9"/>
<path d="M150 64 L176 80 L150 96 Z" fill="#3d7bfd"/>
<text x="160" y="150" font-size="20" font-weight="700" fill="#fff" text-anchor="middle">${escape(title)}</text>
</svg>`,
  );
}

// A four-second H.264 clip with a tone, small enough to commit; faststart for progressive play.
const video = join(PICTURE_DIR, 'videos', 'qor_intro.mp4');
// ffmpeg does not create missing directories for its output.
mkdirSync(dirname(video), { recursive: true });
// The arguments go straight to ffmpeg without a shell, so the quotes and the escaped colon in the
// drawtext filter are read by ffmpeg itself. Both lavfi sources are endless; `-t 4` ends them,
// giving 100 frames at 25 per second. The call blocks, and a non-zero exit throws.
execFileSync('ffmpeg', [
  '-y',
  '-loglevel',
  'error',
  '-f',
  'lavfi',
  '-i',
  'testsrc2=size=640x360:rate=25',
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=440:sample_rate=44100',
  '-t',
  '4',
  '-vf',
  `drawtext=fontfile=${FONT_BOLD}:text='Qor 真题精听 导学视频':fontsize=40:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=12:x=(w-text_w)/2:y=h-80,drawtext=fontfile=${FONT_REGULAR}:text='%{pts\\:hms}':fontsize=28:fontcolor=white:x=24:y=24`,
  '-c:v',
  'libx264',
  '-profile:v',
  'baseline',
  '-pix_fmt',
  'yuv420p',
  '-crf',
  '30',
  '-c:a',
  'aac',
  '-b:a',
  '48k',
  '-movflags',
  '+faststart',
  video,
]);
