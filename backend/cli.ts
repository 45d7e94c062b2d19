// Command line: npx tsx backend/cli.ts [--port 8787] [--fixture sample] [--verbose]
// PORT, HOST and FIXTURE in the environment stand in for the flags (scripts/lib/backend.mjs sets PORT and HOST).
// UNTIL_STDIN_ENDS=1: stop when standard input ends, so the stand-in ends with the script that started it, however
// that script ends (scripts/lib/backend.mjs keeps a pipe to it open).
import { DEFAULT_PORT, HOST, startBackend } from './server';

const USAGE = 'usage: tsx backend/cli.ts [--port N] [--host 127.0.0.1] [--fixture NAME] [--verbose]';

type CliOptions = { port: number; host: string; fixture: string | undefined; verbose: boolean };

export function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv): CliOptions {
  const options: CliOptions = {
    port: env.PORT ? Number(env.PORT) : DEFAULT_PORT,
    host: env.HOST || HOST,
    fixture: env.FIXTURE || undefined,
    verbose: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value\n${USAGE}`);
      return v;
    };
    if (arg === '--port') options.port = Number(value());
    else if (arg === '--host') options.host = value();
    else if (arg === '--fixture') options.fixture = value();
    else if (arg === '--verbose') options.verbose = true;
    else throw new Error(`unknown argument ${arg}\n${USAGE}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) throw new Error(`not a port: ${options.port}`);
  if (options.host !== HOST) throw new Error(`the backend listens on ${HOST} only`);
  return options;
}

export async function runCli(argv: readonly string[], env: NodeJS.ProcessEnv): Promise<void> {
  let options: CliOptions;
  try {
    options = parseArgs(argv, env);
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  const backend = await startBackend({
    port: options.port,
    host: HOST,
    fixture: options.fixture,
    log: options.verbose ? (line) => console.log(line) : undefined,
  });
  console.log(`Backend stand-in (fixture "${backend.fixture}") on ${backend.url}`);
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  if (env.UNTIL_STDIN_ENDS === '1') process.stdin.once('end', stop).resume();
}

if (require.main === module) {
  runCli(process.argv.slice(2), process.env).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
