// The Android plugins' Java sources compiled with the JDK, against the small stubs in
// scripts/native-stubs/android/ of exactly the Android, Capacitor and vendor classes they call
// (written from the public API docs; never shipped). No Android SDK or Maven is needed, so a
// renamed SDK call or a mistyped signature fails here rather than in Android Studio. The stubs that
// carry answers (a plugin call, a JSON object) keep them, so that the checks beside them
// (scripts/native-stubs/android-checks/) run the plugins' plain Java parts on the JDK.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return javaFiles(p)
    return e.name.endsWith('.java') ? [p] : []
  })
}

function run(tool: 'javac' | 'java', args: string[]): { ok: boolean; output: string } {
  const r = spawnSync(tool, args, { encoding: 'utf8' })
  if (r.error) return { ok: false, output: `${tool} could not run (${r.error.message}): install a JDK 17 (openjdk-17-jdk-headless)` }
  return { ok: r.status === 0, output: `${r.stdout}${r.stderr}`.trim() }
}
const javac = (args: string[]) => run('javac', args)

/** The behaviour checks: each class of the folder with a main, run in turn. */
const CHECKS = ['com.mireldo.staff.PushEventsCheck', 'com.mireldo.staff.WeChatCheck']

/**
 * Compiles the stubs, then the app module's sources with every warning an error. `BuildConfig`,
 * which Gradle generates, is written here with the field the plugins read.
 */
export function compileAndroidSources(root: string): string[] {
  const work = mkdtempSync(join(tmpdir(), 'native-java-'))
  try {
    const stubs = join(work, 'stubs')
    const stubResult = javac(['--release', '17', '-nowarn', '-d', stubs, ...javaFiles(join(root, 'scripts/native-stubs/android'))])
    if (!stubResult.ok) return [`the Java stubs do not compile:\n${stubResult.output}`]
    const generated = join(work, 'gen', 'com', 'mireldo', 'staff')
    mkdirSync(generated, { recursive: true })
    const buildConfig = join(generated, 'BuildConfig.java')
    // A sample id of the right form, as a build with VITE_WECHAT_APP_ID set would have it.
    writeFileSync(buildConfig, 'package com.mireldo.staff;\n\npublic final class BuildConfig {\n    public static final String WECHAT_APP_ID = "wx5b3e8d41c07a9f26";\n}\n')
    const sources = javaFiles(join(root, 'android/app/src/main/java'))
    const out = join(work, 'out')
    const r = javac(['--release', '17', '-Xlint:all', '-Werror', '-proc:none', '-cp', stubs, '-d', out, buildConfig, ...sources])
    if (!r.ok) return [`the Android plugins do not compile against the stubs:\n${r.output}`]
    const checks = join(work, 'checks')
    const cp = [checks, out, stubs].join(':')
    const c = javac(['--release', '17', '-proc:none', '-cp', [out, stubs].join(':'), '-d', checks, ...javaFiles(join(root, 'scripts/native-stubs/android-checks'))])
    if (!c.ok) return [`the Android behaviour checks do not compile:\n${c.output}`]
    return CHECKS.flatMap((main) => {
      const ran = run('java', ['-cp', cp, main])
      return ran.ok ? [] : [`${main} failed:\n${ran.output}`]
    })
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}
