import { toJsonSchema, type ConversionConfig } from '@valibot/to-json-schema'
import type { Contract } from '../src/common/op'
import { v, type Schema } from '../src/common/schema'
import { isPublicOp, URLS, type UrlKey } from '../src/common/urls'
import { contracts, typedOnly } from './contract/catalogue'

// The OpenAPI 3.1 description of the catalogue's operations (every api module, through the contract
// checker's catalogue), as their schemas declare them: what a real server is expected to take and
// answer. The schemas are described as what they accept (numbers as texts too).

type Json = Record<string, unknown>

const config: ConversionConfig = {
  target: 'draft-2020-12',
  typeMode: 'input',
  errorMode: 'ignore',
  // A record is a guard against lists followed by the object itself: described, it is the object.
  overrideSchema: ({ valibotSchema }) => {
    const entries = (valibotSchema as { entries?: v.ObjectEntries }).entries
    if (valibotSchema.type === 'custom' && entries) return toJsonSchema(v.object(entries), config) as never
    return undefined
  },
}

function described(schema: Schema): Json {
  const { $schema: _, ...rest } = toJsonSchema(schema, config) as Json
  return rest
}

const answerOf = (c: Contract<Schema>): Promise<Schema> => Promise.resolve(typeof c.answer === 'function' ? c.answer() : c.answer)

/** One description, or `oneOf` the different ones where several operations share an address. */
function either(schemas: Json[]): Json {
  const distinct = [...new Map(schemas.map((s) => [JSON.stringify(s), s])).values()]
  return distinct.length === 1 ? distinct[0] : { oneOf: distinct }
}

/**
 * The operations loaded but declared by their types only: they cannot be described (nor their answers
 * read) until they are declared by their schemas.
 */
export function undeclaredOps(): UrlKey[] {
  return [...typedOnly].sort()
}

/**
 * Operations the client also asks for outside the request client, by GET with the request's fields as
 * the query and no token: the update prompt's version check.
 */
const ALSO_GET: Partial<Record<UrlKey, string>> = { version: 'versionCheck' }

function queryGet(operationId: string, request: Json, envelope: Json): Json {
  const properties = (request.properties ?? {}) as Record<string, Json>
  const required = new Set((request.required ?? []) as string[])
  return {
    operationId,
    security: [],
    parameters: Object.entries(properties).map(([name, schema]) => ({ name, in: 'query', required: required.has(name), schema })),
    responses: { 200: { description: 'The envelope; `data` as described on success', content: { 'application/json': { schema: envelope } } } },
  }
}

/** The document for these operations: the catalogue's unless told. */
export async function buildOpenApi(registry: ReadonlyMap<UrlKey, readonly Contract<Schema>[]> = contracts): Promise<Json> {
  const paths: Json = {}
  const keys = [...registry.keys()].sort()
  for (const key of keys) {
    const declared = registry.get(key) ?? []
    const request = either(declared.map((c) => (c.request ? described(c.request) : { type: 'object' })))
    const data = either(await Promise.all(declared.map(async (c) => described(await answerOf(c)))))
    const envelope = {
      type: 'object',
      required: ['code', 'msg', 'data'],
      properties: {
        code: { type: 'integer', description: '1 success; 0 refusal; 401 login expired or missing' },
        msg: { type: 'string' },
        data,
      },
    }
    const alsoGet = ALSO_GET[key]
    paths[URLS[key]] = {
      post: {
        operationId: key,
        ...(isPublicOp(key) ? { security: [] } : {}),
        requestBody: { required: true, content: { 'application/json': { schema: request } } },
        responses: { 200: { description: 'The envelope; `data` as described on success', content: { 'application/json': { schema: envelope } } } },
      },
      ...(alsoGet ? { get: queryGet(alsoGet, request, envelope) } : {}),
    }
  }
  return {
    openapi: '3.1.0',
    info: { title: '栖禾推广端 API', version: '1' },
    components: { securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } } },
    security: [{ token: [] }],
    paths,
  }
}
