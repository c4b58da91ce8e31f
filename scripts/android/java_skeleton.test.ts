/*
 * Feeds small Java sources to javaSkeleton and compares the result with the declarations that
 * should remain. Each row holds a case name, the source and its skeleton, and both texts pass
 * through squash so that spacing left by removed code does not count.
 */
import { describe, expect, it } from 'vitest';
import { javaSkeleton } from './java_skeleton.ts';

/**
 * Cutting an initializer leaves the space that stood before its equals sign, so "int n = f();"
 * turns into "int n ;". Dropping that space, and folding whitespace runs into one, lets the
 * expected text be written normally.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ').replace(/ ;/g, ';').trim();

describe('javaSkeleton', () => {
  it.each([
    [
      'a method body with braces in strings, comments and lambdas',
      'class A { int f(int x) { String s = "}{"; /* } */ Runnable r = () -> { }; return x; } }',
      'class A { int f(int x) { throw new RuntimeException(); } }',
    ],
    [
      'a constructor keeps the super call its class needs',
      'class B extends A { B(String s) { super(s.trim(), "(x)"); go(); } }',
      'class B extends A { B(String s) { super(s.trim(), "(x)"); throw new RuntimeException(); } }',
    ],
    [
      'fields keep constants and lose other initializers and final',
      'class C { static final String K = "k"; private final Map<String, Integer> m = new HashMap<>(); final int n; }',
      'class C { static final String K = "k"; private Map<String, Integer> m; int n; }',
    ],
    [
      'annotations with array values, initializer blocks and nested types',
      '@P(name = "X", codes = { 1, 2 }) class D { static { init(); } @Override public void g() throws E, F { } interface I { void h(); } }',
      '@P(name = "X", codes = { 1, 2 }) class D { public void g() throws E, F { throw new RuntimeException(); } interface I { void h(); } }',
    ],
    [
      'an anonymous class in a field initializer',
      'class G { private Object o = new Object() { public String toString() { return "}"; } }; void k() {} }',
      'class G { private Object o; void k() { throw new RuntimeException(); } }',
    ],
  ])('%s', (_case, source, skeleton) => {
    expect(squash(javaSkeleton(source))).toBe(squash(skeleton));
  });
});
