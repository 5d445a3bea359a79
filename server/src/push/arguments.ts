import { InvalidMessageError, PARAMETER_FIELDS, SCREEN_FIELDS, type MessageInput } from './message.js';

const FLAGS = new Set<string>([...SCREEN_FIELDS, ...Object.keys(PARAMETER_FIELDS), 'notificationTitle', 'notificationBody', 'channel']);

/** Reads `--topic <id> --page <path> --title <text> ...` (or `--name=value`) into a message input. */
export function parseNotifyArguments(args: string[]): MessageInput {
  let topic: string | undefined;
  const fields: MessageInput['fields'] = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const match = /^--([A-Za-z]+)(?:=(.*))?$/s.exec(arg);
    if (!match) throw new InvalidMessageError(`unexpected argument "${arg}"`);
    const [, name, inline] = match;
    const value = inline ?? args[++i];
    // The next word being an option means this one was given no value: a text that begins with "--"
    // is written --name=--text.
    if (value === undefined || (inline === undefined && /^--[A-Za-z]+(=|$)/.test(value))) throw new InvalidMessageError(`--${name} needs a value`);
    if (name === 'topic') topic = value;
    else if (FLAGS.has(name)) fields[name as keyof MessageInput['fields']] = value;
    else throw new InvalidMessageError(`unknown option --${name}`);
  }
  if (!topic) throw new InvalidMessageError('notify needs --topic <id>');
  return { topic, fields };
}
