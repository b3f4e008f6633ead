// The cipher's default key and IV (settings VITE_CIPHER_KEY / VITE_CIPHER_IV). No imports: the build
// reads them too, for the script that picks an invitation page's first screen before the app runs.
export const CIPHER_DEFAULTS = { key: 'qihe-agent-k3y16', iv: 'qihe-agent-iv-16' } as const
