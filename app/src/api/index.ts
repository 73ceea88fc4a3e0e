// The back-end client: the request client with its session hook, the server operations object and the records.
export { get, post, put, del, RequestFailure, REQUEST_TIMEOUT_MS } from './request'
export type { BodyType, BodyFields, RequestOptions } from './request'
export type { FieldValue, QueryFields } from './encode'
export { req, homeClient, buildOperations, operationTable } from './operations'
export type { Req, Method, ArgForm, Verb, OperationRow, WithId } from './operations'
export type * from './types'
