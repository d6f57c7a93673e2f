document.getElementById('app')!.textContent = 'Tolmari is starting.';
