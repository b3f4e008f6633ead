import { toJsonSchema, type ConversionConfig } from '@valibot/to-json-schema'
import { contracts } from '../src/common/op'
import { v, type Schema } from '../src/common/schema'
import { isPublicOp, URLS, type UrlKey } from '../src/common/urls'
import '../src/features/home/api'
import '../src/features/account/api'
import '../src/features/money/api'
import '../src/features/team/api'
import '../src/features/invite/api'
import '../src/features/fee/api'

// The OpenAPI 3.1 description of the operations declared by their schemas: what a real server is
// expected to take and answer. The schemas are described as what they accept (numbers as texts too).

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

async function answerOf(key: UrlKey): Promise<Schema> {
  const answer = contracts.get(key)?.answer
  if (!answer) throw new Error(`${key} has no answer schema`)
  return typeof answer === 'function' ? answer() : answer
}

export async function buildOpenApi(): Promise<Json> {
  const paths: Json = {}
  const keys = [...contracts.keys()].sort()
  for (const key of keys) {
    const contract = contracts.get(key)
    const request = contract?.request ? described(contract.request) : { type: 'object' }
    const envelope = {
      type: 'object',
      required: ['code', 'msg', 'data'],
      properties: {
        code: { type: 'integer', description: '1 success; 0 refusal; 401 login expired or missing' },
        msg: { type: 'string' },
        data: described(await answerOf(key)),
      },
    }
    paths[URLS[key]] = {
      post: {
        operationId: key,
        ...(isPublicOp(key) ? { security: [] } : {}),
        requestBody: { required: true, content: { 'application/json': { schema: request } } },
        responses: { 200: { description: 'The envelope; `data` as described on success', content: { 'application/json': { schema: envelope } } } },
      },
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
