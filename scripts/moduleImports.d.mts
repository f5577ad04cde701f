/** One import of a module: its specifier, whether it loads no code, whether it is `import()`. */
export interface ModuleImport {
  spec: string;
  typeOnly: boolean;
  dynamic: boolean;
}

export function importsOf(fileName: string, text: string): ModuleImport[];
