// Metro turns `import()` into its own chunk loader; Jest runs CommonJS without
// VM modules. This flag (the one Babel's dynamic-import plugin sets) lets the
// CommonJS transform turn each `import()` into a promise of the `require`.
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
