// Each request's logger, made only when the request has something to log: most log nothing, and a
// child logger per request is a real share of a small request's cost.
import type { FastifyBaseLogger } from "fastify";

type Bindings = Parameters<FastifyBaseLogger["child"]>[0];
type ChildOptions = Parameters<FastifyBaseLogger["child"]>[1];
type Level = "fatal" | "error" | "warn" | "info" | "debug" | "trace";
type Parent = FastifyBaseLogger & { isLevelEnabled?(level: string): boolean };

class RequestLogger {
  #child: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: Parent,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
  ) {}

  #real(): FastifyBaseLogger {
    return (this.#child ??= this.parent.child(this.bindings, this.options));
  }

  // A line below the log's level is dropped here, before any child is made for it.
  #line(level: Level, args: unknown[]): void {
    if (this.parent.isLevelEnabled?.(level) === false) return;
    (this.#real()[level] as (...a: unknown[]) => void)(...args);
  }

  get level(): string {
    return this.#child?.level ?? this.parent.level;
  }
  set level(level: string) {
    this.#real().level = level;
  }
  fatal(...args: unknown[]) {
    this.#line("fatal", args);
  }
  error(...args: unknown[]) {
    this.#line("error", args);
  }
  warn(...args: unknown[]) {
    this.#line("warn", args);
  }
  info(...args: unknown[]) {
    this.#line("info", args);
  }
  debug(...args: unknown[]) {
    this.#line("debug", args);
  }
  trace(...args: unknown[]) {
    this.#line("trace", args);
  }
  silent() {}
  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.#real().child(bindings, options);
  }
}

/** The app's `childLoggerFactory`: a request's logger that makes its child on the first line it keeps. */
export function lazyChildLoggerFactory(parent: FastifyBaseLogger, bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
  return new RequestLogger(parent, bindings, options) as unknown as FastifyBaseLogger;
}
