/*
 * Types some exports of importRules.js for TypeScript callers; an export not declared here fails
 * their type check.
 */
import type { Rule } from "eslint";

export const GAME_FOLDERS: string[];
export const MAY_IMPORT: Record<string, string[]>;
export const ENGINE_PACKAGES: string[];
export function folderOf(absPath: string): string | null;
export const importDirection: Rule.RuleModule;
export const plugin: { rules: Record<string, Rule.RuleModule> };
