// Reads the endpoints the services call straight from their sources, so a new call cannot be
// left out of the tables that must cover every endpoint.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ServiceEndpoint {
  readonly method: HttpMethod;
  /** The path after "/api/v1"; each id placed in it reads ":id". */
  readonly path: string;
  /** Where the call is: "wallet_service.ts:9". */
  readonly at: string;
}

export interface EndpointScan {
  readonly endpoints: readonly ServiceEndpoint[];
  /** Calls on the app's client whose path could not be read from the source. */
  readonly unreadable: readonly string[];
}

const servicesDir = path.resolve(__dirname, '..');

// A call on the app's client: `ApiService.client.get(`, `client.post(`, or
// `(await ApiService.ready()).patch(` (the receiver ends in ")"). Another client (`this.client`,
// the payment gateway's) is not the API's.
const callPattern =
  /(ApiService\.client|(?<![.\w])client|\))\s*\.\s*(get|post|put|patch|delete)\s*(?:<[^>]*>)?\(\s*(`(?:[^`\\]|\\.)*`|'[^']*'|"[^"]*"|[A-Za-z_$][\w$]*)?/g;

function lineOf(source: string, index: number): number {
  return source.slice(0, index).split('\n').length;
}

/** A literal path, with every "${...}" as ":id"; null for anything that is no path. */
function literalPath(text: string): string | null {
  const match = /^(['"`])(.*)\1$/s.exec(text.trim());
  if (!match) return null;
  const body = match[2]!;
  if (!body.startsWith('/')) return null;
  return body.replace(/\$\{[^}]*\}/g, ':id');
}

/** The path a call sends: a literal, or a `const` in the same file that holds one. */
function resolvePath(source: string, argument: string): string | null {
  const direct = literalPath(argument);
  if (direct !== null) return direct;
  const name = argument.trim();
  if (!/^[A-Za-z_$][\w$]*$/.test(name)) return null;
  const declared = new RegExp(`const\\s+${name}\\s*=\\s*([\`'"][^\`'"]*[\`'"])`).exec(source);
  return declared ? literalPath(declared[1]!) : null;
}

export function scanServiceEndpoints(): EndpointScan {
  const endpoints: ServiceEndpoint[] = [];
  const unreadable: string[] = [];
  const files = readdirSync(servicesDir).filter((f) => /\.tsx?$/.test(f) && !f.endsWith('.d.ts'));
  for (const file of files.sort()) {
    const source = readFileSync(path.join(servicesDir, file), 'utf8');
    for (const match of source.matchAll(callPattern)) {
      const [, receiver, verb, argument] = match;
      const at = `${file}:${lineOf(source, match.index)}`;
      const found = argument === undefined ? null : resolvePath(source, argument);
      if (found === null) {
        // `headers.get('…')` and the like never match the receivers above; a ")" receiver is
        // only a call on the client when it sends a path.
        if (receiver !== ')') unreadable.push(`${at} ${verb}(${argument ?? '…'})`);
        continue;
      }
      endpoints.push({ method: verb!.toUpperCase() as HttpMethod, path: found, at });
    }
  }
  return { endpoints, unreadable };
}

export const endpointKey = (e: { method: string; path: string }) => `${e.method} ${e.path}`;
