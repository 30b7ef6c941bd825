/** The constant operation documents, printed when the app is built (scripts/graphql_documents_plugin.ts). */
declare module 'virtual:graphql-documents' {
  const printed: Readonly<Record<string, { readonly operation: 'query' | 'mutation'; readonly text: string }>>;
  export default printed;
}
