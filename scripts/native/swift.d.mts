import type { Tree } from 'web-tree-sitter';

export interface SwiftTypeApi {
  superclass?: string;
  init?: string[];
  static?: string[];
  instance?: string[];
  properties?: string[];
  cases?: string[];
  protocol?: string[];
  chains?: boolean;
}
export function pluginSwiftSources(pluginsDir?: string): string[];
export function syntaxProblems(tree: Tree): string[];
export function sdkProblems(
  tree: Tree,
  api?: { types?: Record<string, SwiftTypeApi>; constants?: string[]; modules?: string[] },
): string[];
export function checkSwiftFiles(files: string[]): Promise<{ file: string; problems: string[] }[]>;
