import { parseTree, printParseErrorCode, type Node, type ParseError } from 'jsonc-parser';

/** A JSON text read with the line of every value, so that a refusal can name where the fault is. */
export interface LocatedJson {
  value: unknown;
  /** Line of the value at each path (`questions[3].answers[2].text`; '' is the whole file). */
  lines: Map<string, number>;
  /** Faults the plain value cannot show (a key given twice), as `line N: path: message`. */
  problems: string[];
}

export class JsonSyntaxError extends Error {
  constructor(
    readonly line: number,
    readonly column: number,
    message: string,
  ) {
    super(message);
  }
}

// Keyed by the parser's names of its error codes.
const SYNTAX_MESSAGES: Record<string, string> = {
  PropertyNameExpected: 'expected a key in double quotes',
  ColonExpected: 'expected ":"',
  CommaExpected: 'expected ","',
  CloseBraceExpected: 'expected "," or "}"',
  CloseBracketExpected: 'expected "," or "]"',
  EndOfFileExpected: 'unexpected text after the end',
  InvalidCommentToken: 'comments are not allowed',
  UnexpectedEndOfComment: 'comments are not allowed',
  UnexpectedEndOfString: 'unterminated string',
  InvalidUnicode: 'invalid string escape',
  InvalidEscapeCharacter: 'invalid string escape',
  InvalidCharacter: 'a control character (such as NUL) inside a string',
  InvalidNumberFormat: 'invalid number',
};

/** Line (1-based) and column of each offset, by binary search over the line starts. */
function lineFinder(text: string): (offset: number) => { line: number; column: number } {
  const starts = [0];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  return (offset) => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle]! <= offset) low = middle;
      else high = middle - 1;
    }
    return { line: low + 1, column: offset - starts[low]! + 1 };
  };
}

function syntaxError(text: string, error: ParseError, place: ReturnType<typeof lineFinder>): JsonSyntaxError {
  const { line, column } = place(error.offset);
  const message =
    error.offset >= text.length
      ? 'unexpected end of file'
      : (SYNTAX_MESSAGES[printParseErrorCode(error.error)] ??
        `unexpected character ${JSON.stringify(text[error.offset])}`);
  return new JsonSyntaxError(line, column, message);
}

/** Reads strict JSON (no comments, no trailing commas); throws JsonSyntaxError at the first fault. */
export function readJsonWithLines(text: string): LocatedJson {
  const place = lineFinder(text);
  const errors: ParseError[] = [];
  const tree = parseTree(text, errors, { disallowComments: true, allowTrailingComma: false });
  if (errors.length > 0) throw syntaxError(text, errors[0]!, place);
  if (!tree) throw new JsonSyntaxError(1, 1, 'unexpected end of file');
  const lines = new Map<string, number>();
  const problems: string[] = [];

  const build = (node: Node, path: string): unknown => {
    lines.set(path, place(node.offset).line);
    if (node.type === 'array') return (node.children ?? []).map((item, i) => build(item, `${path}[${i}]`));
    if (node.type !== 'object') return node.value as unknown;
    // Keys become own fields even when named __proto__, so the checks see them as sent.
    const object: Record<string, unknown> = {};
    for (const property of node.children ?? []) {
      const [keyNode, valueNode] = property.children!;
      const key = keyNode!.value as string;
      const at = path === '' ? key : `${path}.${key}`;
      if (Object.hasOwn(object, key)) {
        problems.push(`line ${place(keyNode!.offset).line}: ${at}: the field "${key}" is given twice`);
        continue;
      }
      Object.defineProperty(object, key, {
        value: build(valueNode!, at),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return object;
  };

  return { value: build(tree, ''), lines, problems };
}

/** The line of `path`, else of its nearest parent that has one. */
export function lineOf(lines: Map<string, number>, path: string): number {
  for (let at = path; ; at = at.replace(/(\.[^.[\]]+|\[\d+\]|^[^.[\]]+)$/, '')) {
    const line = lines.get(at);
    if (line !== undefined) return line;
    if (at === '') return 1;
  }
}
