// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setMainComponentName } = require('./withMainComponentName');

describe('MainActivity component name', () => {
  // One row for each pattern in setMainComponentName. The Java source has a line break between the
  // brace and the return, which the pattern has to match as whitespace.
  test.each([
    ['Kotlin', 'class MainActivity : ReactActivity() {\n  override fun getMainComponentName(): String = "main"\n}'],
    ['Java', 'public class MainActivity extends ReactActivity {\n  @Override\n  protected String getMainComponentName() {\n    return "main";\n  }\n}'],
  ])('asks for "quorvaneuser" in %s', (_lang, source) => {
    const out: string = setMainComponentName(source);
    expect(out).toContain('"quorvaneuser"');
    expect(out).not.toContain('"main"');
  });

  it('fails loudly when it cannot find the name', () => {
    // A class without the method matches neither pattern, so the function must throw instead of
    // returning the source unchanged.
    expect(() => setMainComponentName('class MainActivity {}')).toThrow(/getMainComponentName/);
  });
});
