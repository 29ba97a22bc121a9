/* Native floor of the critical path run: reads a network written by bench/floors/network.ts, then
 * times (in memory) building the adjacency lists, the topological order, the forward and backward
 * passes and the floats, with working-time arithmetic on calendars indexed by day (work minutes
 * before each day, found by binary search). Prints the median and first run in milliseconds, the
 * peak resident memory and the project finish in minutes, so the benchmark can check it ran. */
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>
#include <sys/resource.h>

#define MAXI 8
typedef struct {
  long first, span;      /* tabled days first .. first+span-1 */
  double *before;        /* work minutes before day first+j, j = 0..span */
  int *n;                /* intervals per day */
  int *iv;               /* MAXI pairs per day */
} Cal;

typedef struct { int ncal; Cal *cal; long dd; int nact; int *acal; double *dur; int *kind; int *status;
  double *as, *af; int *ct; double *cd; int nrel; int *rp, *rs, *rt; double *rl; } Net;

static Net net;
static int *outStart, *outRels, *inStart, *inRels, *order;
static double *es, *ef, *ls, *lf, *tf, *ff;

static double now_ms(void) { struct timespec t; clock_gettime(CLOCK_MONOTONIC, &t); return t.tv_sec * 1e3 + t.tv_nsec / 1e6; }

static double wbefore(const Cal *c, long day) { long j = day - c->first; if (j < 0) j = 0; if (j > c->span) j = c->span; return c->before[j]; }

/* Work minutes from the table's start to an absolute minute. */
static double workto(const Cal *c, double minute) {
  long day = (long)(minute / 1440); if (minute < 0 && day * 1440 != minute) day--;
  long j = day - c->first; if (j < 0) return 0; if (j >= c->span) return c->before[c->span];
  double m = minute - day * 1440.0, w = c->before[j];
  const int *iv = c->iv + j * MAXI * 2;
  for (int k = 0; k < c->n[j]; k++) { int s = iv[2*k], f = iv[2*k+1]; if (s >= m) break; w += (f < m ? f : m) - s; }
  return w;
}

/* Largest table index j with before[j] <= w. */
static long lastat(const Cal *c, double w) {
  long lo = 0, hi = c->span;
  if (w >= c->before[hi]) return hi - 1;
  while (hi - lo > 1) { long mid = (lo + hi) >> 1; if (c->before[mid] <= w) lo = mid; else hi = mid; }
  return lo;
}

static double into(const Cal *c, long j, double rest, int atEnd) {
  const int *iv = c->iv + j * MAXI * 2;
  for (int k = 0; k < c->n[j]; k++) { int s = iv[2*k], f = iv[2*k+1]; int len = f - s;
    if (atEnd ? rest <= len : rest < len) return (c->first + j) * 1440.0 + s + rest; rest -= len; }
  return (c->first + j + 1) * 1440.0;
}

static double addw(const Cal *c, double t, double need) {
  if (need <= 0) { if (need == 0) return t; need = -need;
    double target = workto(c, t) - need; long j = lastat(c, target); return into(c, j, target - c->before[j], 0); }
  double target = workto(c, t) + need; long j = lastat(c, target - 1); return into(c, j, target - c->before[j], 1);
}
static double subw(const Cal *c, double t, double need) { return addw(c, t, -need); }
static double snapf(const Cal *c, double t) { double w = workto(c, t); long j = lastat(c, w); return into(c, j, w - c->before[j], 0); }
static double snapb(const Cal *c, double t) { double w = workto(c, t); long j = lastat(c, w - 1); return into(c, j, w - c->before[j], 1); }
static double between(const Cal *c, double a, double b) { return (workto(c, b) - workto(c, a)) / 60.0; }
static double dmax(double a, double b) { return a > b ? a : b; }
static double dmin(double a, double b) { return a < b ? a : b; }

static void readNet(const char *path) {
  FILE *f = fopen(path, "r"); if (!f) { perror(path); exit(2); }
  if (fscanf(f, "%d %ld", &net.ncal, &net.dd) != 2) exit(3);
  net.cal = calloc(net.ncal, sizeof(Cal));
  for (int c = 0; c < net.ncal; c++) {
    Cal *cal = &net.cal[c];
    if (fscanf(f, "%ld %ld", &cal->first, &cal->span) != 2) exit(3);
    cal->n = calloc(cal->span, sizeof(int)); cal->iv = calloc(cal->span * MAXI * 2, sizeof(int));
    cal->before = calloc(cal->span + 1, sizeof(double));
    for (long j = 0; j < cal->span; j++) {
      if (fscanf(f, "%d", &cal->n[j]) != 1) exit(3);
      for (int k = 0; k < cal->n[j] * 2; k++) if (fscanf(f, "%d", &cal->iv[j * MAXI * 2 + k]) != 1) exit(3);
    }
  }
  if (fscanf(f, "%d", &net.nact) != 1) exit(3);
  int n = net.nact;
  net.acal = malloc(n * sizeof(int)); net.dur = malloc(n * sizeof(double)); net.kind = malloc(n * sizeof(int));
  net.status = malloc(n * sizeof(int)); net.as = malloc(n * sizeof(double)); net.af = malloc(n * sizeof(double));
  net.ct = malloc(n * sizeof(int)); net.cd = malloc(n * sizeof(double));
  for (int i = 0; i < n; i++)
    if (fscanf(f, "%d %lf %d %d %lf %lf %d %lf", &net.acal[i], &net.dur[i], &net.kind[i], &net.status[i], &net.as[i], &net.af[i], &net.ct[i], &net.cd[i]) != 8) exit(3);
  if (fscanf(f, "%d", &net.nrel) != 1) exit(3);
  int m = net.nrel;
  net.rp = malloc(m * sizeof(int)); net.rs = malloc(m * sizeof(int)); net.rt = malloc(m * sizeof(int)); net.rl = malloc(m * sizeof(double));
  for (int r = 0; r < m; r++) if (fscanf(f, "%d %d %d %lf", &net.rp[r], &net.rs[r], &net.rt[r], &net.rl[r]) != 4) exit(3);
  fclose(f);
}

static void buildCalendars(void) {
  for (int c = 0; c < net.ncal; c++) {
    Cal *cal = &net.cal[c]; cal->before[0] = 0;
    for (long j = 0; j < cal->span; j++) { double w = 0; const int *iv = cal->iv + j * MAXI * 2;
      for (int k = 0; k < cal->n[j]; k++) w += iv[2*k+1] - iv[2*k]; cal->before[j + 1] = cal->before[j] + w; }
  }
}

static void compress(const int *key, int **startOut, int **listOut) {
  int n = net.nact, m = net.nrel;
  int *start = calloc(n + 1, sizeof(int)), *list = malloc(m * sizeof(int)), *fill = malloc(n * sizeof(int));
  for (int r = 0; r < m; r++) start[key[r] + 1]++;
  for (int i = 0; i < n; i++) start[i + 1] += start[i];
  memcpy(fill, start, n * sizeof(int));
  for (int r = 0; r < m; r++) list[fill[key[r]]++] = r;
  free(fill); *startOut = start; *listOut = list;
}

static double run(void) {
  int n = net.nact;
  buildCalendars();
  compress(net.rp, &outStart, &outRels);
  compress(net.rs, &inStart, &inRels);
  int *pending = malloc(n * sizeof(int)); order = malloc(n * sizeof(int));
  int head = 0, tail = 0;
  for (int i = 0; i < n; i++) { pending[i] = inStart[i + 1] - inStart[i]; if (!pending[i]) order[tail++] = i; }
  while (head < tail) { int i = order[head++];
    for (int q = outStart[i]; q < outStart[i + 1]; q++) { int s = net.rs[outRels[q]]; if (--pending[s] == 0) order[tail++] = s; } }
  double dd = net.dd * 1.0, pf = dd;
  for (int k = 0; k < tail; k++) {
    int i = order[k]; const Cal *c = &net.cal[net.acal[i]];
    if (net.status[i] == 2) { es[i] = net.as[i]; ef[i] = net.af[i]; pf = dmax(pf, ef[i]); continue; }
    double p = dd, fb = -1e300;
    /* Retained logic: a started activity still waits for its predecessors, except through SS. */
    for (int q = inStart[i]; q < inStart[i + 1]; q++) { int r = inRels[q], pr = net.rp[r]; const Cal *pc = &net.cal[net.acal[pr]];
        int t = net.rt[r]; if (t == 1 && net.status[i] == 1) continue; double base = (t == 0 || t == 2) ? ef[pr] : es[pr]; if (net.status[pr] == 2 && base > dd) base = dd;
        double v = net.rl[r] == 0 ? base : addw(pc, base, net.rl[r]);
        if (t <= 1) p = dmax(p, v); else fb = dmax(fb, v); }
    if (net.ct[i] == 1 && net.status[i] == 0) p = dmax(p, net.cd[i]);
    double rs = snapf(c, p), e = net.dur[i] == 0 ? rs : addw(c, rs, net.dur[i]);
    if (fb > e) { e = snapf(c, fb); rs = subw(c, e, net.dur[i]); }
    if (net.kind[i] == 2) { rs = e = snapb(c, dmax(p, fb)); if (rs < dd) rs = e = snapf(c, dd); }
    es[i] = net.status[i] == 1 ? net.as[i] : rs; ef[i] = e; pf = dmax(pf, e);
  }
  for (int k = tail - 1; k >= 0; k--) {
    int i = order[k]; const Cal *c = &net.cal[net.acal[i]];
    if (net.status[i] == 2) { ls[i] = es[i]; lf[i] = ef[i]; continue; }
    double l = pf, lst = 1e300, fr = 1e300;
    for (int q = outStart[i]; q < outStart[i + 1]; q++) { int r = outRels[q], s = net.rs[r]; if (net.status[s] == 2) continue;
      int t = net.rt[r]; double v = (t == 0 || t == 1) ? ls[s] : lf[s]; if (net.rl[r] != 0) v = subw(c, v, net.rl[r]);
      if (t == 0 || t == 2) l = dmin(l, v); else lst = dmin(lst, v); }
    if (net.ct[i] == 2) l = dmin(l, net.cd[i]);
    double f = snapb(c, l), s0 = net.dur[i] == 0 ? f : subw(c, f, net.dur[i]);
    if (lst < s0) { s0 = snapb(c, lst); f = addw(c, s0, net.dur[i]); }
    lf[i] = f; ls[i] = s0;
    tf[i] = between(c, ef[i], lf[i]);
    for (int q = outStart[i]; q < outStart[i + 1]; q++) { int r = outRels[q], s = net.rs[r]; if (net.status[s] == 2) continue;
      int t = net.rt[r]; double d = (t == 0 || t == 2) ? ef[i] : es[i]; if (net.rl[r] != 0) d = addw(c, d, net.rl[r]);
      fr = dmin(fr, between(c, d, (t <= 1) ? es[s] : ef[s])); }
    ff[i] = fr == 1e300 ? between(c, ef[i], pf) : fr;
  }
  free(pending); free(order); free(outStart); free(outRels); free(inStart); free(inRels);
  return pf;
}

/* Peak resident memory in MB: the high-water mark of this process's own memory where readable, since
 * the rusage figure of a spawned process can carry its parent's resident memory at the fork. */
static double peak_mb(void) {
  FILE *f = fopen("/proc/self/status", "r"); char line[256]; long kb = -1;
  if (f) { while (fgets(line, sizeof line, f)) if (!strncmp(line, "VmHWM:", 6)) { kb = atol(line + 6); break; } fclose(f); }
  if (kb < 0) { struct rusage u; getrusage(RUSAGE_SELF, &u); kb = u.ru_maxrss; }
  return kb / 1024.0;
}

static int cmp(const void *a, const void *b) { double x = *(const double *)a, y = *(const double *)b; return x < y ? -1 : x > y; }

int main(int argc, char **argv) {
  if (argc < 3) { fprintf(stderr, "usage: cpm network.txt runs\n"); return 2; }
  readNet(argv[1]);
  int runs = atoi(argv[2]), n = net.nact;
  es = malloc(n * sizeof(double)); ef = malloc(n * sizeof(double)); ls = malloc(n * sizeof(double));
  lf = malloc(n * sizeof(double)); tf = malloc(n * sizeof(double)); ff = malloc(n * sizeof(double));
  double times[64], pf = 0, first = 0;
  if (runs > 64) runs = 64;
  for (int k = 0; k < runs; k++) { double t0 = now_ms(); pf = run(); times[k] = now_ms() - t0; if (k == 0) first = times[k]; }
  qsort(times, runs, sizeof(double), cmp);
  double peak = peak_mb();
  printf("%.3f %.3f %.1f %.0f\n", times[runs / 2], first, peak, pf);
  return 0;
}
