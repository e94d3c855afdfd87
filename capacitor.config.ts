import { loadEnv } from 'vite'

// The native shell's configuration. The app id is a setting (VITE_APP_ID in the .env files),
// read the way the web build reads it, for the mode of the build being packaged.
const mode = process.env.NODE_ENV === 'development' ? 'development' : 'production'
const env = loadEnv(mode, process.cwd(), 'VITE_')

const config = {
  appId: env.VITE_APP_ID,
  appName: 'Pelmavo',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
  },
}

export default config
