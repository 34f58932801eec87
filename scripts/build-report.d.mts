/**
 * Gives TypeScript callers the types of the plain JavaScript budget script, whose manifest chunks
 * may lack an entry flag or import lists.
 */
export const BUDGET_BYTES: number;
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export function firstScreenFiles(manifest: Record<string, ManifestChunk>): string[];
export function preloadedFiles(html: string): string[];
export function gzipBytes(data: Uint8Array | string): number;
export function report(distDir: string, budget?: number): { lines: string[]; firstTotal: number; ok: boolean };
