import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildOpenApi } from '../scripts/openapi-doc'

describe('docs/openapi.json', () => {
  it('is what the operations\' schemas make (run `npm run openapi` after changing one)', async () => {
    const committed: unknown = JSON.parse(readFileSync(join(__dirname, '..', 'docs/openapi.json'), 'utf8'))
    expect(committed).toEqual(await buildOpenApi())
  })

  it('describes each converted operation: its path, the envelope, the token header', async () => {
    const doc = (await buildOpenApi()) as { paths: Record<string, { post: Record<string, never> }>; components: object }
    expect(doc.components).toEqual({ securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } } })
    const wallet = doc.paths['/api/agent/wallet/index']?.post as unknown as { operationId: string; responses: { 200: { content: { 'application/json': { schema: { required: string[]; properties: { data: { required: string[] } } } } } } } }
    expect(wallet.operationId).toBe('wallet')
    const envelope = wallet.responses[200].content['application/json'].schema
    expect(envelope.required).toEqual(['code', 'msg', 'data'])
    expect(envelope.properties.data.required).toEqual(['money', 'withdraw_status'])
    expect(Object.values(doc.paths).map((p) => p.post.operationId)).toEqual(expect.arrayContaining(['index', 'personalCenter', 'userCount', 'withdraw']))
  })
})
