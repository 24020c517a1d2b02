// The tree is written by scripts/gen_regions.ts during the build and is not committed; this keeps
// type checking working in a checkout where it has not been generated yet.
declare module '*/city_data3.generated.json' {
  const tree: import('./city_data3').RegionNode[];
  export default tree;
}
