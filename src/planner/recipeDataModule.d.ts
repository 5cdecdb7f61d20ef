/** The shipped recipe data set (data/recipes.json) as its JSON text, one string; the build provides the module. */
declare module 'virtual:recipe-data' {
  const text: string;
  export default text;
}
