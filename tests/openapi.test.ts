/*
 * Checks the API description from several sides: the committed JSON must equal what buildOpenApi
 * makes from the current schemas, pass an independent validator, and agree with the URL catalogue
 * on paths, response envelope and token rules. One case hands the builder a small registry of its
 * own to see how several contracts under one key are merged. The last asks undeclaredOps for
 * operations without schemas. The Operation and Doc types exist for casts, so they verify nothing
 * at run time.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Validator } from '@seriousme/openapi-schema-validator'
import { describe, expect, it } from 'vitest'
import type { Contract } from '../src/common/op'
import { num, record, text, v, type Schema } from '../src/common/schema'
import { isPublicOp, URLS, type UrlKey } from '../src/common/urls'
import { contracts } from '../scripts/contract/catalogue'
import { buildOpenApi, undeclaredOps } from '../scripts/openapi-doc'

type Operation = {
  operationId: string
  security?: unknown[]
  requestBody: { content: { 'application/json': { schema: Record<string, unknown> } } }
  responses: { 200: { content: { 'application/json': { schema: { required: string[]; properties: { data: Record<string, unknown> } } } } } }
}
type Doc = { paths: Record<string, { post: Operation }>; components: object; security: unknown }

/**
 * Read when called, so a missing or malformed file fails the cases that use it, not the loading of
 * the suite.
 */
const committed = (): unknown => JSON.parse(readFileSync(join(__dirname, '..', 'docs/openapi.json'), 'utf8'))

async function validate(doc: unknown) {
  const result = await new Validator().validate(doc as never)
  return { valid: result.valid, errors: result.errors }
}

describe('docs/openapi.json', () => {
  it('is what the operations\' schemas make (run `npm run openapi` after changing one)', async () => {
    // Both sides are parsed values: key order and whitespace in the file do not matter, array
    // order does.
    expect(committed()).toEqual(await buildOpenApi())
  })

  it('is a valid OpenAPI 3.1 document to an independent validator', async () => {
    expect(await validate(committed())).toEqual({ valid: true, errors: undefined })
  })

  it('describes every operation declared by its schemas: its path, the envelope, the token header', async () => {
    const doc = (await buildOpenApi()) as Doc
    expect(doc.components).toEqual({ securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } } })
    expect(doc.security).toEqual([{ token: [] }])
    // Turns path to operation into operationId to path, the shape of the contracts' key to URL
    // map. A path without a post operation throws here.
    const described = Object.fromEntries(Object.entries(doc.paths).map(([path, p]) => [p.post.operationId, path]))
    expect(described).toEqual(Object.fromEntries([...contracts.keys()].map((key) => [key, URLS[key]])))
    for (const { post } of Object.values(doc.paths)) {
      const envelope = post.responses[200].content['application/json'].schema
      expect(envelope.required, post.operationId).toEqual(['code', 'msg', 'data'])
      // An empty security list lifts the document-wide token requirement for a public operation;
      // leaving the field out inherits it.
      expect(post.security, post.operationId).toEqual(isPublicOp(post.operationId as UrlKey) ? [] : undefined)
    }
    const wallet = doc.paths['/api/agent/wallet/index'].post.responses[200].content['application/json'].schema
    expect(wallet.properties.data.required).toEqual(['money', 'withdraw_status'])
    // Every key of the catalogue has its address; the version check is there twice, as the update prompt
    // asks for it (GET, its fields as the query, no token) and as the catalogue's operation.
    expect(Object.keys(doc.paths)).toHaveLength(Object.keys(URLS).length)
    // toMatchObject ignores the post beside this get, but the arrays must match in full: three
    // parameters, in this order.
    expect(doc.paths[URLS.version]).toMatchObject({
      get: { operationId: 'versionCheck', security: [], parameters: [{ name: 'type', in: 'query' }, { name: 'version', in: 'query' }, { name: 'core', in: 'query' }] },
    })
  })

  it('describes two operations on one address as either request and either answer', async () => {
    const A = v.object({ team_id: text(), profit: num() })
    const B = v.object({ team_id: text(), shop_agent: num() })
    const ack = v.unknown()
    const registry = new Map<UrlKey, Contract<Schema>[]>([
      ['editProfit', [{ request: A, answer: ack }, { request: B, answer: record({ id: text() }) }]],
      // The same declaration twice is described once.
      ['teamDetail', [{ request: A, answer: ack }, { request: A, answer: ack }]],
    ])
    const doc = (await buildOpenApi(registry)) as Doc
    const shared = doc.paths[URLS.editProfit].post
    const request = shared.requestBody.content['application/json'].schema
    // The differing required lists tell the two request shapes apart, and their order follows the
    // registry.
    expect(request.oneOf).toEqual([expect.objectContaining({ required: ['team_id', 'profit'] }), expect.objectContaining({ required: ['team_id', 'shop_agent'] })])
    expect(shared.responses[200].content['application/json'].schema.properties.data.oneOf).toHaveLength(2)
    // oneOf demands exactly one match, so listing A twice would reject every body that fits A.
    expect(doc.paths[URLS.teamDetail].post.requestBody.content['application/json'].schema.oneOf).toBeUndefined()
    expect(await validate(doc)).toEqual({ valid: true, errors: undefined })
  })

  // `npm run openapi -- --complete` fails too when one is declared by its types only.
  it('every catalogue operation is declared by its schemas', () => {
    // Comparing with an empty list makes a failure print the operations concerned.
    expect(undeclaredOps()).toEqual([])
  })
})
