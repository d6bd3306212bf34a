// Shows what the page was opened with, as text, so a tester sees the whole address arrived.
document.getElementById('query').textContent = location.search || '（无）'
document.getElementById('fragment').textContent = location.hash || '（无）'
