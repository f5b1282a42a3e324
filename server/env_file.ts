// The env-file reader is shared with the dependency-free start and test scripts.
export { parseEnvFile, readEnvFile } from "../scripts/lib.mjs";
