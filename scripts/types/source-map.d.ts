// The part of source-map 0.5's interface that scripts' tests use (it ships no types).
declare module 'source-map' {
  interface Position {
    line: number;
    column: number;
  }

  export class SourceMapGenerator {
    constructor(options: { file?: string });
    addMapping(mapping: { generated: Position; original: Position; source: string }): void;
    toString(): string;
  }

  export class SourceMapConsumer {
    constructor(map: string | object);
    originalPositionFor(generated: Position): {
      source: string | null;
      line: number | null;
      column: number | null;
    };
  }
}
