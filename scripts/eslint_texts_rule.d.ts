/*
 * Gives TypeScript code that imports the JavaScript lint rule its type.
 */
import type { Rule } from 'eslint';

export declare const textsThroughCatalogue: Rule.RuleModule;
