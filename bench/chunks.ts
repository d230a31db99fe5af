/** The scripts a built script imports statically: `import"./x.js"` and `from"./x.js"`, not `import("./x.js")`. */
export function staticImports(code: string): string[] {
  return [...code.matchAll(/(?:\bimport|\bfrom)\s*"(\.\/[^"]+\.js)"/g)].map((match) => match[1]!);
}
