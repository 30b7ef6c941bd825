import { readFileSync } from 'node:fs';
import path from 'node:path';
import { print } from 'graphql';
import type { Plugin } from 'vite';
import { buildDocumentTrees } from '../src/graph_ql_api/graphql_codegen/document_trees.ts';

const virtualId = 'virtual:graphql-documents';
const resolvedId = `\0${virtualId}`;
const sources = path.resolve(import.meta.dirname, '../src/graph_ql_api/graphql_codegen');

/**
 * `virtual:graphql-documents`: the app's constant operation documents, built from
 * fragments.graphql and requests.graphql and printed when the app is built (or served), as
 * `{ [operation name]: { operation, text } }`, so the app carries no GraphQL parser or printer.
 */
export function graphqlDocuments(): Plugin {
  return {
    name: 'graphql-documents',
    resolveId: (id) => (id === virtualId ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      const files = ['fragments.graphql', 'requests.graphql'].map((name) => path.join(sources, name));
      for (const file of files) this.addWatchFile(file);
      const [fragments, requests] = files.map((file) => readFileSync(file, 'utf8')) as [string, string];
      const printed: Record<string, { operation: string; text: string }> = {};
      for (const [name, document] of buildDocumentTrees(fragments, requests)) {
        const operation = document.definitions[0]!.kind === 'OperationDefinition' ? document.definitions[0].operation : 'query';
        printed[name] = { operation, text: print(document) };
      }
      return `export default ${JSON.stringify(printed)};`;
    },
  };
}
