// The Android plugins' Java sources compiled with the JDK, against the small stubs in
// scripts/native-stubs/android/ of exactly the Android, Capacitor and vendor classes they call
// (written from the public API docs; never shipped). No Android SDK or Maven is needed, so a
// renamed SDK call or a mistyped signature fails here rather than in Android Studio.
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

function javac(args: string[]): { ok: boolean; output: string } {
  const r = spawnSync('javac', args, { encoding: 'utf8' })
  if (r.error) return { ok: false, output: `javac could not run (${r.error.message}): install a JDK 17 (openjdk-17-jdk-headless)` }
  return { ok: r.status === 0, output: `${r.stdout}${r.stderr}`.trim() }
}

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
    writeFileSync(buildConfig, 'package com.mireldo.staff;\n\npublic final class BuildConfig {\n    public static final String WECHAT_APP_ID = "";\n}\n')
    const sources = javaFiles(join(root, 'android/app/src/main/java'))
    const r = javac(['--release', '17', '-Xlint:all', '-Werror', '-proc:none', '-cp', stubs, '-d', join(work, 'out'), buildConfig, ...sources])
    return r.ok ? [] : [`the Android plugins do not compile against the stubs:\n${r.output}`]
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}
