import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

// Module-style names such as `Maps_Show`.
const pascalSnake = "^[A-Z][a-z0-9]+[A-Za-z0-9]*(_[A-Z][A-Za-z0-9]*)+$";

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      ".dist-test/**",
      ".dist-bench/**",
      "node_modules/**",
      ".data/**",
      "coverage/**",
      "e2e/artifacts/**",
      "dev-dist/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ["*.js", "scripts/*.mjs", "e2e/*.mjs"] } },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": ["error", { checksVoidReturn: { attributes: false } }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/restrict-template-expressions": [
        "error",
        { allowNumber: true, allowBoolean: true },
      ],
      "@typescript-eslint/naming-convention": [
        "error",
        {
          selector: "default",
          format: ["camelCase"],
          leadingUnderscore: "allow",
          trailingUnderscore: "allow",
        },
        { selector: "import", format: null },
        {
          selector: ["variable", "function"],
          format: ["camelCase", "PascalCase", "UPPER_CASE"],
          leadingUnderscore: "allow",
        },
        { selector: ["variable", "function"], filter: { regex: pascalSnake, match: true }, format: null },
        { selector: "parameter", format: ["camelCase", "PascalCase"], leadingUnderscore: "allow" },
        { selector: "typeLike", format: ["PascalCase"], leadingUnderscore: "allow" },
        { selector: "enumMember", format: ["PascalCase", "camelCase", "UPPER_CASE"] },
        // Keys of service records, CSS properties and headers keep their own spelling.
        {
          selector: ["property", "parameterProperty", "method", "accessor"],
          format: null,
          leadingUnderscore: "allow",
        },
      ],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
