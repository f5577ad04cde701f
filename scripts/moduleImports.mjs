import ts from "typescript";

// Each module is read as its extension says, as the compiler reads it: read as TSX, a `.ts`
// module's generic arrow `<T>(…) =>` opens an element that swallows the rest of the file.
const scriptKind = (fileName) =>
  /\.tsx$/.test(fileName)
    ? ts.ScriptKind.TSX
    : /\.jsx$/.test(fileName)
      ? ts.ScriptKind.JSX
      : /\.[mc]?js$/.test(fileName)
        ? ts.ScriptKind.JS
        : ts.ScriptKind.TS;

/** The name of a load that is no import (`import.meta.glob`, `require`, `createRequire`), or none. */
function loadFormOf(callee) {
  if (
    ts.isPropertyAccessExpression(callee) &&
    ts.isMetaProperty(callee.expression) &&
    callee.expression.keywordToken === ts.SyntaxKind.ImportKeyword &&
    /^glob/.test(callee.name.text)
  )
    return `import.meta.${callee.name.text}`;
  if (ts.isIdentifier(callee) && (callee.text === "require" || callee.text === "createRequire"))
    return callee.text;
  return undefined;
}

/**
 * The imports of a module as the compiler reads them: static imports and re-exports, each with
 * whether it is type-only, and dynamic imports; a dynamic import whose path is no plain string,
 * and a load of another form (`form`), come with `spec` undefined and their line as `unreadable`.
 */
export function importsOf(fileName, text) {
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    false,
    scriptKind(fileName),
  );
  const found = [];
  const allTypes = (elements) => elements.length > 0 && elements.every((e) => e.isTypeOnly);
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!clause.namedBindings &&
            ts.isNamedImports(clause.namedBindings) &&
            allTypes(clause.namedBindings.elements)));
      found.push({ spec: node.moduleSpecifier.text, typeOnly, dynamic: false });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const clause = node.exportClause;
      const typeOnly =
        node.isTypeOnly || (!!clause && ts.isNamedExports(clause) && allTypes(clause.elements));
      found.push({ spec: node.moduleSpecifier.text, typeOnly, dynamic: false });
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      found.push({
        spec: node.moduleReference.expression.text,
        typeOnly: node.isTypeOnly,
        dynamic: false,
      });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ spec: node.arguments[0].text, typeOnly: false, dynamic: true });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      // A path built at run time (`${}`, a variable) cannot be checked: the caller reports it.
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      found.push({ spec: undefined, typeOnly: false, dynamic: true, unreadable: line });
    } else if (ts.isCallExpression(node) && loadFormOf(node.expression)) {
      // A load the bundler or Node makes that the compiler does not read as an import: its
      // targets cannot be checked, and the caller reports it.
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      found.push({
        spec: undefined,
        typeOnly: false,
        dynamic: true,
        unreadable: line,
        form: loadFormOf(node.expression),
      });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ spec: node.argument.literal.text, typeOnly: true, dynamic: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
