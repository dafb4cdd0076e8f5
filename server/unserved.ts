import { HttpError } from './http';

/**
 * What the hosted document database serves and this back end does not, in one list: a request that needs any of
 * these is answered UNIMPLEMENTED (once the access rules have passed), never served half or refused as malformed.
 * The README's table of the served subset quotes this list.
 */
export const UNSERVED = {
  rangeFilters:
    'Filters other than equality: <, <=, >, >=, !=, in, not-in, array-contains, array-contains-any',
  notNullFilters: 'The IS_NOT_NULL and IS_NOT_NAN filters',
  orFilters: 'OR filters',
  fieldOrder: 'Ordering by a field other than the document id, or by more than one field',
  cursors:
    'Query cursors other than startAfter a document of the queried collection (startAt, endAt, endBefore, ' +
    'cursors on field values) and offsets',
  projections: 'Queries that select fields',
  collectionGroups: 'Collection-group queries',
  vectorSearch: 'Vector search (findNearest)',
  aggregations: 'Aggregation queries (count, sum, average)',
  transactions:
    "Transactions held by the server (beginTransaction, rollback); the SDK's own transactions, reads and then " +
    'a commit that holds only while they stand, are served',
  transforms:
    'Field transforms other than the server time: increment, maximum, minimum, array union and removal',
  valueKinds: 'Bytes, geographical points, references and vectors as field values',
  otherOperations:
    'Document operations other than runQuery, commit and batchGet: get, list, create, patch, delete of one ' +
    'document, listCollectionIds, partitionQuery, batchWrite, and the listen and write streams',
} as const;

export type UnservedFeature = keyof typeof UNSERVED;

/** The hosted service's document operations, by the feature each belongs to; runQuery, commit and batchGet are served. */
const HOSTED_OPERATIONS: Readonly<Record<string, UnservedFeature>> = {
  runAggregationQuery: 'aggregations',
  beginTransaction: 'transactions',
  rollback: 'transactions',
  batchWrite: 'otherOperations',
  listCollectionIds: 'otherOperations',
  listDocuments: 'otherOperations',
  partitionQuery: 'otherOperations',
  listen: 'otherOperations',
  write: 'otherOperations',
};

/** The feature an operation the hosted service has belongs to, or null for a name it does not have either. */
export const featureOfOperation = (operation: string): UnservedFeature | null =>
  Object.hasOwn(HOSTED_OPERATIONS, operation) ? HOSTED_OPERATIONS[operation]! : null;

export const unserved = (feature: UnservedFeature): HttpError =>
  new HttpError(501, `Not served by the local back end: ${UNSERVED[feature]}.`, 'UNIMPLEMENTED');
