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
 * (and, for a folder, what is below it) is left alone. "solved: " is printed
 * only once a rename has really happened.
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
  try {
    if (to !== from) {
      if (await exists(to)) {
        throw new Error(`not renamed, "${to}" already exists: ${from}`);
      }
      await rename(from, to);
    }
  } catch (err) {
    out.error(err);
    return;
  }
  out.log(`solved: ${from}`);
  // The entry itself, not what a link points to: links are never followed.
  const stat = await lstat(to).catch((err: unknown) => {
    out.error(err);
    return null;
  });
  if (stat?.isDirectory()) {
    await treatFolder(to, out);
  }
}

/** Renames every entry of `folder` at once and descends into its folders under their new names. */
export async function treatFolder(folder: string, out: RenameLog): Promise<void> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch (err) {
    out.error(err);
    return;
  }
  await Promise.all(names.map((name) => renameEntry(folder, name, out)));
}

/** The whole run on `root`: its entry names first, then the renames; ends when every rename has finished. */
export async function renameTree(root: string, out: RenameLog = console): Promise<void> {
  try {
    out.log(await readdir(root));
  } catch (err) {
    out.error(err);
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
