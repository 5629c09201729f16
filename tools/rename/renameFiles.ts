/**
 * Developer tool: turns "%20" (an escaped space) in file and folder names into
 * a real space, in the folder that holds this file and in every folder below
 * it. Copy it into the folder to clean up and run it there:
 *
 *     npx tsx renameFiles.ts
 *
 * It takes no arguments. Each name loses its first "%20" per run, so a name
 * with two needs two runs. An existing entry is never overwritten: a rename
 * onto a name that is taken is reported on the error console and that entry
 * (and, for a folder, what is below it) is left alone, also when two names of
 * one folder become the same name: the entries of a folder are renamed one
 * after the other, each checked just before it moves. "solved: " is printed
 * only once a rename has really happened. Names in the lines are quoted (as
 * JSON texts), so a name holding a line break stays on its line.
 */
import { lstat, readdir, rename } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";

/** Where the tool writes: plain lines and errors. */
export interface RenameLog {
  log(line: unknown): void;
  error(line: unknown): void;
}

/** The new name: the first "%20" replaced by one space. */
export function fixedName(name: string): string {
  return name.replace("%20", " ");
}

/** A path as the log lines show it: a JSON text, so line breaks and quotes in names are escaped. */
export function quoted(path: string): string {
  return JSON.stringify(path);
}

/** One line for a failed step: what, on which path, and the system's code (or its message, on one line). */
function failure(what: string, path: string, err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  const reason = typeof code === "string" ? code : quoted(err instanceof Error ? err.message : String(err));
  return `${what} ${quoted(path)} failed: ${reason}`;
}

async function exists(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch {
    return false;
  }
}

async function renameEntry(folder: string, name: string, out: RenameLog): Promise<void> {
  const from = join(folder, name);
  const to = join(folder, fixedName(name));
  if (to !== from) {
    if (await exists(to)) {
      out.error(`not renamed, ${quoted(to)} already exists: ${quoted(from)}`);
      return;
    }
    try {
      await rename(from, to);
    } catch (err) {
      out.error(failure("renaming", from, err));
      return;
    }
  }
  out.log(`solved: ${quoted(from)}`);
  // The entry itself, not what a link points to: links are never followed.
  const stat = await lstat(to).catch((err: unknown) => {
    out.error(failure("reading", to, err));
    return null;
  });
  if (stat?.isDirectory()) {
    await treatFolder(to, out);
  }
}

/**
 * Renames the entries of `folder` one at a time (two names may become the same
 * one: the second then finds it taken) and descends into its folders under
 * their new names.
 */
export async function treatFolder(folder: string, out: RenameLog): Promise<void> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch (err) {
    out.error(failure("reading", folder, err));
    return;
  }
  for (const name of names) {
    await renameEntry(folder, name, out);
  }
}

/** The whole run on `root`: its entry names first, then the renames; ends when every rename has finished. */
export async function renameTree(root: string, out: RenameLog = console): Promise<void> {
  try {
    out.log(await readdir(root));
  } catch (err) {
    out.error(failure("reading", root, err));
    return;
  }
  await treatFolder(root, out);
}

// Run as a command (not imported): work on the folder that holds this file.
// Written without top-level await or import.meta so that a copy runs the same
// inside or outside an ES-module package.
const script = process.argv[1] ?? "";
if (/renameFiles\.[cm]?[jt]s$/.test(script)) {
  void renameTree(dirname(resolve(script)));
}
