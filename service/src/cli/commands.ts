/*
 * Turns one operator command line into calls on the store and lines of output. runCommand parses
 * the arguments against a single option table, picks the case by the first two words, and checks
 * operands with text and integer before the store is changed. Mistakes in the command are thrown
 * as CliError, or by parseArgs as its own errors, for the caller to print. The store is opened and
 * closed by the caller.
 */
import { parseArgs } from 'node:util';
import { SETTING_KEYS, type SettingKey } from '@tallyra/protocol';
import type { Store } from '../store/store';
import { CliError } from './cli-error';
import { importHolidayFile } from './holiday-import';

export const HELP = `Tallyra operator commands (the store in DATA_DIR, default ./data)

  mail send --title T --content C [--sender S] [--phone P]
      Send an inbox message to every user, or only to the user with phone P.
  version publish --name 1.2.0 --content "what is new" [--focus] [--platform android] [--url URL]
      Publish the latest version; apps older than it are told to update (--focus: they must).
  switch set KEY VALUE     Set a remote switch (${SETTING_KEYS.join(', ')}) to an integer.
  switch list              Show every switch.
  product add --title T --cur-price CENTS --ori-price CENTS [--img URL] [--link URL]
  product list             Show the products with their click counts.
  product remove ID
  feedback list [--limit N]
  holidays import FILE     Publish or correct the years in FILE (the holiday package's JSON form:
                           {"holidays": {...}, "workdays": {...}}); each year in it is replaced whole.
  holidays list [--since YEAR]
  help                     This text.
`;

export { CliError };

type Out = (line: string) => void;

/**
 * An empty value counts as missing, so --title "" is refused. The dashes are added here, so
 * callers pass the bare option name.
 */
function text(value: string | boolean | undefined, name: string): string {
  if (typeof value !== 'string' || value === '') throw new CliError(`--${name} is required`);
  return value;
}

/**
 * Takes the name as it is to be shown ("--limit", "VALUE"). The pattern is needed because Number
 * alone would read "" as 0 and "1e3" as 1000. A negative number passes, so the range is not
 * checked here.
 */
function integer(value: string | undefined, name: string): number {
  // Beyond 2^53 the number is no longer the one typed, and the app refuses it.
  if (value === undefined || !/^-?\d+$/.test(value) || !Number.isSafeInteger(Number(value))) {
    throw new CliError(`${name} must be an integer`);
  }
  return Number(value);
}

/**
 * Users' texts are shown escaped: a control character (a line break, a
 * terminal escape sequence) or a direction override in feedback would
 * otherwise forge lines or commands on the operator's terminal.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

function printable(text: string): string {
  return text.replace(UNPRINTABLE, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Runs one operator command against the store. */
export async function runCommand(argv: string[], store: Store, out: Out, now = Date.now()): Promise<void> {
  // parseArgs is strict by default: an unknown option, or a string option without its value,
  // throws here. The table is shared by all commands, so an option that the chosen command does
  // not read is accepted and has no effect.
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      title: { type: 'string' },
      content: { type: 'string' },
      sender: { type: 'string' },
      phone: { type: 'string' },
      name: { type: 'string' },
      focus: { type: 'boolean' },
      platform: { type: 'string' },
      url: { type: 'string' },
      'cur-price': { type: 'string' },
      'ori-price': { type: 'string' },
      img: { type: 'string' },
      link: { type: 'string' },
      limit: { type: 'string' },
      since: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const [group, action, ...rest] = positionals;
  if (values.help || group === undefined || group === 'help') {
    out(HELP);
    return;
  }

  // A group without an action gives a key such as "mail ", which matches no case and ends in the
  // default.
  switch (`${group} ${action ?? ''}`) {
    case 'mail send': {
      let userId: number | null = null;
      if (values.phone !== undefined) {
        const user = await store.findUserByPhone(values.phone);
        // A null userId addresses everyone, so an unknown phone has to stop here: going on would
        // send one user's message to all.
        if (!user) throw new CliError(`no user with phone ${values.phone}`);
        userId = user.id;
      }
      const id = await store.addMail({
        sender: values.sender ?? 'Tallyra',
        title: text(values.title, 'title'),
        content: text(values.content, 'content'),
        date: now,
        userId,
      });
      out(`mail ${id} sent to ${userId === null ? 'every user' : `user ${userId}`}`);
      return;
    }
    case 'version publish': {
      const name = text(values.name, 'name');
      // "1.2.0" and "3" pass; "v1.2" and "1." do not.
      if (!/^\d+(\.\d+)*$/.test(name)) throw new CliError('--name must be dotted numbers such as 1.2.0');
      await store.publishVersion({
        platform: values.platform ?? 'android',
        name,
        content: values.content ?? '',
        focus: values.focus ?? false,
        download_url: values.url ?? '',
        date: now,
      });
      out(`version ${name} published${values.focus ? ' (update required)' : ''}`);
      return;
    }
    case 'switch set': {
      const [key, value] = rest;
      if (!SETTING_KEYS.includes(key as SettingKey))
        throw new CliError(`unknown switch ${key}; one of ${SETTING_KEYS.join(', ')}`);
      await store.setSwitch(key as SettingKey, integer(value, 'VALUE'));
      out(`${key} = ${value}`);
      return;
    }
    case 'switch list': {
      const switches = await store.getSwitches();
      // Goes over the known keys instead of the stored ones, so a switch without a stored value is
      // still listed, as 0.
      for (const key of SETTING_KEYS) out(`${key} = ${switches[key] ?? 0}`);
      return;
    }
    case 'product add': {
      const id = await store.addProduct({
        title: text(values.title, 'title'),
        cur_price: integer(values['cur-price'], '--cur-price'),
        ori_price: integer(values['ori-price'], '--ori-price'),
        img_url: values.img ?? '',
        lunch_url: values.link ?? '',
        date: now,
      });
      out(`product ${id} added`);
      return;
    }
    case 'product list': {
      const products = await store.listProducts();
      if (products.length === 0) out('no products');
      for (const p of products) {
        // Prices are kept in cents: 1999 prints as ¥19.99.
        out(
          `${p.id}\t${p.title}\t¥${(p.cur_price / 100).toFixed(2)} (¥${(p.ori_price / 100).toFixed(2)})\tclicks ${p.clicks}\t${p.lunch_url}`,
        );
      }
      return;
    }
    case 'product remove': {
      const id = integer(rest[0], 'ID');
      if (!(await store.removeProduct(id))) throw new CliError(`no product ${id}`);
      out(`product ${id} removed`);
      return;
    }
    case 'feedback list': {
      const rows = await store.listFeedback(
        values.limit === undefined ? 50 : integer(values.limit, '--limit'),
      );
      if (rows.length === 0) out('no feedback');
      for (const row of rows) {
        // The three texts written by users go through printable. It escapes a tab as well, so a
        // text cannot add a column to the row.
        out(
          `${row.id}\t${new Date(row.date).toISOString()}\tuser ${row.user_id}\t${printable(row.platform)} ${printable(row.version)}\t${printable(row.content)}`,
        );
      }
      return;
    }
    case 'holidays import': {
      // A missing FILE is refused by the import, which also checks the whole file before it
      // writes.
      const years = await importHolidayFile(store, rest[0], now);
      for (const year of years) out(`${year.year}: ${year.days.length} days published`);
      return;
    }
    case 'holidays list': {
      const years = await store.listHolidayYears(
        values.since === undefined ? 0 : integer(values.since, '--since'),
      );
      if (years.length === 0) out('no holidays published');
      for (const year of years) {
        // Whatever is not a holiday is counted as a workday: 33 days with 28 holidays print as 28
        // days off, 5 workdays.
        const off = year.days.filter((day) => day.kind === 'holiday').length;
        out(
          `${year.year}\t${off} days off, ${year.days.length - off} workdays\t${new Date(year.updated_at).toISOString()}`,
        );
      }
      return;
    }
    default:
      throw new CliError(`unknown command "${positionals.join(' ')}"; see --help`);
  }
}
